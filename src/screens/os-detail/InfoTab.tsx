/*
 * Draws the Info tab of an order as three cards, for customer, device and service, followed by the
 * request, stage, receipt and label buttons. The order and the view state come in as props, and
 * presses go back through callbacks, except for the contact links, which are opened from here. The
 * parent therefore owns whether the password is shown and whether the device editor is open. The
 * only thing remembered here is the editor's previous state, used to return the focus to "Editar"
 * on the web.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, Pressable, Text, type View } from 'react-native';

import { Card } from '../../components/Card';
import { OutlineButton } from '../../components/OutlineButton';
import { formatCalendarDate, formatDate } from '../../lib/dates';
import { enderecoEmail } from '../../lib/contato';
import { ETAPAS_DISPOSITIVO_EDITAVEL } from '../../../shared/etapas';
import type { Ordem } from '../../services/ordem';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { MIN_TARGET, hitArea, space, pressedStyle } from '../../theme/theme';
import { prioridadeLabel } from '../../theme/vocab';
import { CardTitle } from './CardTitle';
import { abrirContato, ContatoButtons } from './ContatoButtons';
import { InfoRow } from './InfoRow';
import { StageActions } from './StageActions';
import type { StageAction } from './stageActions';

/**
 * Optional members switch parts of the tab on by being present: without its callback, the receipt
 * or label button is not drawn.
 */
export interface InfoTabProps {
  /**
   * The normalized order, not the server's record: its text fields are compared with the empty
   * string here, which is what a missing value must be by then.
   */
  order: Ordem;
  /** Not an administrator: the two requests are offered. */
  showRequests: boolean;
  /**
   * Already chosen for the role and stage by the caller; this tab draws the list as given, between
   * the two requests.
   */
  actions: readonly StageAction[];
  /**
   * Passed to the stage buttons only. The request, receipt and label buttons are not disabled by
   * it, so their callbacks must cope with a press during other work.
   */
  busy: boolean;
  onAction: (action: StageAction) => void;
  /**
   * Held by the parent, so the eye only asks for the change through onToggleSenha and the row
   * follows on the next render.
   */
  senhaShown: boolean;
  onToggleSenha: () => void;
  /** The open device editor, drawn in place of the "Modelo" row. */
  deviceEditor?: ReactNode;
  /**
   * The parent answers by passing deviceEditor, which takes the place of the row holding the
   * "Editar" button.
   */
  onEditDevice: () => void;
  onSolicitarData: () => void;
  onSolicitarCorrecao: () => void;
  /** The order's receipt, offered to every role at the end of the tab. */
  onComprovante?: () => void;
  /** The device label, printed to tag the device on the bench. */
  onEtiqueta?: () => void;
  /** The role has no diagnosis tab: the saved diagnosis is read here, when there is one. */
  diagnosticoSalvo?: boolean;
}

/** One "•" per character (code point), so the length shows but not the text. */
const hidden = (senha: string) => '•'.repeat(Array.from(senha).length);

/**
 * At the desk the focus goes back to "Editar" when the device editor that replaced it closes
 * (saved, cancelled or Esc), instead of falling to the page's top.
 */
function useEditFocus(editorOpen: boolean) {
  // Attached to the "Editar" button, which is unmounted while the editor is open, so this is null
  // for that time.
  const button = useRef<View>(null);
  // Starts from the current state, so a first render with the editor closed does not count as a
  // closing and takes no focus. A ref is enough, since a change to it needs no new render.
  const wasOpen = useRef(editorOpen);
  // An effect runs after the commit, when "Editar" is mounted again and the ref is set; during the
  // render there would be nothing to focus.
  useEffect(() => {
    // Only the step from open to closed passes. Opening gives false then true, and no focus moves;
    // closing gives true then false, and it does.
    if (wasOpen.current && !editorOpen && Platform.OS === 'web') {
      // On the web the ref holds a DOM element, hence the cast. It is null when the button did not
      // come back, for instance because the order's stage no longer allows editing.
      (button.current as unknown as HTMLElement | null)?.focus();
    }
    // Must come after the comparison: set earlier, it would equal editorOpen and a closing would
    // go unnoticed.
    wasOpen.current = editorOpen;
  }, [editorOpen]);
  return button;
}

/**
 * Empty texts fall back to a dash or to words such as "Não atribuído", and the dates do the same
 * when their formatter returns an empty text. The order of the buttons is part of the layout: date
 * request, stage actions, correction request, then receipt and label.
 */
export function InfoTab({
  order,
  showRequests,
  actions,
  busy,
  onAction,
  senhaShown,
  onToggleSenha,
  deviceEditor,
  onEditDevice,
  onSolicitarData,
  onSolicitarCorrecao,
  onComprovante,
  onEtiqueta,
  diagnosticoSalvo,
}: InfoTabProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // A closed editor is passed as undefined; any other value counts as open for the focus.
  const editButton = useEditFocus(deviceEditor !== undefined);
  // An empty address leaves the row without a press handler, so it shows a dash and is not a link.
  const email = order.email;
  // Three cases: an empty password shows a dash and no eye, a hidden "1234" shows "••••", and a
  // shown one shows its text.
  const senha = order.senha;
  // An order without a known stage is not editable. The undefined check also narrows the type for
  // includes.
  const editavel = order.etapa !== undefined && ETAPAS_DISPOSITIVO_EDITAVEL.includes(order.etapa);
  // What the technician found, for whoever calls the customer about the verdict.
  const diagnostico = diagnosticoSalvo ? order.diagnostico : '';
  // A fragment, so the cards and buttons become direct children of whatever the parent wraps the
  // tab in and take their spacing from there.
  return (
    <>
      <Card>
        <CardTitle title="Cliente" />
        <InfoRow icon="person-outline" label="Nome" value={order.clienteDetalhe || '—'} />
        <InfoRow
          icon="call-outline"
          label="Telefone"
          value={order.telefone || '—'}
          right={<ContatoButtons order={order} />}
        />
        <InfoRow
          icon="mail-outline"
          label="E-mail"
          value={email || '—'}
          onPress={email ? () => abrirContato(enderecoEmail(email)) : undefined}
          pressLabel={`Enviar e-mail para ${email}`}
        />
      </Card>

      <Card>
        <CardTitle title="Dispositivo" />
        {deviceEditor ?? (
          <InfoRow
            icon="phone-portrait-outline"
            label="Modelo"
            value={order.dispositivoDetalhe || '—'}
            right={
              editavel ? (
                <Pressable
                  ref={editButton}
                  onPress={onEditDevice}
                  accessibilityRole="button"
                  accessibilityLabel="Editar"
                  style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
                >
                  <Ionicons name="pencil-outline" size={16} color={colors.primary} />
                  <Text style={styles.editText}>Editar</Text>
                </Pressable>
              ) : undefined
            }
          />
        )}
        <InfoRow
          icon="shield-outline"
          label="Senha"
          value={senha === '' ? '—' : senhaShown ? senha : hidden(senha)}
          right={
            senha === '' ? undefined : (
              <Pressable
                onPress={onToggleSenha}
                accessibilityRole="button"
                accessibilityLabel={senhaShown ? 'Ocultar senha' : 'Mostrar senha'}
                style={({ pressed }) => [styles.eye, pressed && styles.pressed]}
              >
                <Ionicons name={senhaShown ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.textMuted} />
              </Pressable>
            )
          }
        />
        <InfoRow icon="alert-circle-outline" label="Prioridade" value={prioridadeLabel(order.prioridade)} />
      </Card>

      <Card>
        <CardTitle title="Serviço" />
        <InfoRow icon="construct-outline" label="Técnico" value={order.tecnico || 'Não atribuído'} />
        <InfoRow icon="storefront-outline" label="Filial" value={order.filial || '—'} />
        <InfoRow icon="calendar-outline" label="Abertura" value={formatDate(order.criadaEm) || '—'} />
        <InfoRow
          icon="calendar-clear-outline"
          label="Previsão de Entrega"
          value={formatCalendarDate(order.previsaoEntrega) || 'Não definida'}
        />
        <InfoRow icon="document-text-outline" label="Descrição" value={order.descricao || '—'} />
        {diagnostico !== '' ? <InfoRow icon="clipboard-outline" label="Diagnóstico" value={diagnostico} /> : null}
      </Card>

      {showRequests ? (
        <OutlineButton
          icon="calendar-outline"
          label="Solicitar Nova Data de Entrega"
          tone="warning"
          onPress={onSolicitarData}
        />
      ) : null}

      <StageActions actions={actions} busy={busy} onAction={onAction} />

      {showRequests ? (
        <OutlineButton
          icon="alert-circle-outline"
          label="Solicitar Correção"
          tone="warning"
          onPress={onSolicitarCorrecao}
        />
      ) : null}

      {onComprovante ? (
        <OutlineButton icon="document-text-outline" label="Comprovante" tone="primary" onPress={onComprovante} />
      ) : null}
      {onEtiqueta ? (
        <OutlineButton icon="pricetag-outline" label="Etiqueta" tone="primary" onPress={onEtiqueta} />
      ) : null}
    </>
  );
}

/**
 * The eye's touch area is computed from its icon, which is drawn at size 20: change the icon's
 * size and these numbers together.
 */
const useStyles = makeStyles(({ colors }) => ({
  // The text is drawn about 17 points high; the target is taken from a little less, to be sure.
  edit: { flexDirection: 'row', alignItems: 'center', gap: space.xs, ...hitArea(MIN_TARGET, 16) },
  eye: hitArea(20, 20),
  editText: { color: colors.primary, fontSize: 14, fontWeight: '600' },
  pressed: pressedStyle,
}));
