import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useScreenLoad } from '../../hooks/useScreenLoad';
import type { Navigation, OSDetailParams, Route } from '../../navigation/navigation';
import { emitirComprovante } from '../../platform/comprovante';
import { alert } from '../../platform/dialogs';
import { api } from '../../services/api';
import { failureMessage } from '../../services/authFetch';
import {
  asRecord,
  idText,
  str,
  type FotoRecord,
  type HistoricoEntry,
  type OrdemServico,
  type VideoRecord,
} from '../../services/records';
import { useWriteGuard } from '../../hooks/writeGuard';
import { getSession } from '../../services/session';
import { FailureState } from '../../components/FailureState';
import { FormScroll } from '../../components/FormScroll';
import { ScreenFrame } from '../../platform/ScreenFrame';
import { colors, space } from '../../theme/theme';
import { AssinaturaTab } from './AssinaturaTab';
import { comprovanteOS, tituloComprovanteOS } from './comprovanteOS';
import { DetailHeader } from './DetailHeader';
import { DetailTabBar } from './DetailTabBar';
import { DeviceEditor } from './DeviceEditor';
import { DIAGNOSTICO_PART, DiagnosticoTab } from './DiagnosticoTab';
import { FotosTab, type FotoSource } from './FotosTab';
import { HistoricoTab } from './HistoricoTab';
import { InfoTab } from './InfoTab';
import { VideosTab } from './VideosTab';
import { useMedia } from './useMedia';
import { isAdmin, detailTabsFor, type DetailTabKey } from './detailTabs';
import { diagnosticoDe } from './historico';
import { solicitarCorrecao, solicitarMudancaDataEntrega } from './solicitar';
import { SALVAR_DIAGNOSTICO, stageActionsFor, type ActionKey, type StageAction } from './stageActions';

export function OSDetailScreen({ navigation, route }: { navigation: Navigation; route: Route<OSDetailParams> }) {
  const id = route.params.id;
  const [order, setOrder] = useState<OrdemServico>();
  const [role, setRole] = useState('');
  const [historico, setHistorico] = useState<HistoricoEntry[]>([]);
  const [diagnostico, setDiagnostico] = useState('');
  const [actionBusy, setActionBusy] = useState(false);
  const [tab, setTab] = useState<DetailTabKey>('info');
  const [senhaShown, setSenhaShown] = useState(false);
  const [deviceEditing, setDeviceEditing] = useState(false);
  const [deviceText, setDeviceText] = useState('');
  const [assinando, setAssinando] = useState(false);
  const fotos = useMedia<FotoRecord, FotoSource>();
  const videos = useMedia<VideoRecord>();
  const guard = useWriteGuard();
  // The diagnosis as typed, and whether it was changed since the last load or save: a
  // reload must not throw away a report that is still being written.
  const diagnosticoTyped = useRef('');
  const diagnosticoEdited = useRef(false);

  const typeDiagnostico = (text: string) => {
    diagnosticoTyped.current = text;
    diagnosticoEdited.current = true;
    setDiagnostico(text);
  };
  // While a finger draws on the signature pad the page holds still, or a stroke would scroll it.
  const [padDrawing, setPadDrawing] = useState(false);

  // The history may fail on its own; a failure of the order or the session drops all three.
  // A failed first load shows the failure state; a failed reload keeps the order shown.
  // Another user changed this order (a live event): read it again, keeping what is typed here.
  const detail = useScreenLoad({
    read: () => Promise.all([api.osGet(id), api.osHistorico(id).catch(() => []), getSession()]),
    apply: ([os, hist, session]) => {
      const record = asRecord<OrdemServico>(os);
      setOrder(record);
      setRole(session.os_role ?? '');
      if (!diagnosticoEdited.current) {
        diagnosticoTyped.current = diagnosticoDe(record);
        setDiagnostico(diagnosticoTyped.current);
      }
      setHistorico(hist);
    },
    arg: undefined,
    live: (dados) => idText(dados.id) !== '' && idText(dados.id) === idText(id),
  });
  const { loading, failure } = detail;

  // The reload after a write of this screen says when it failed: the write itself went through.
  const load = async (): Promise<void> => {
    const failed = await detail.load(undefined);
    if (failed) alert('Erro', failureMessage(failed.error));
  };

  const emitindo = useRef(false);
  const handleComprovante = (os: OrdemServico) => {
    // Making the PDF takes a moment on phones: a second tap must not open a second sheet.
    if (emitindo.current) return;
    emitindo.current = true;
    emitirComprovante(comprovanteOS(os, new Date()), tituloComprovanteOS(os))
      .catch((e: unknown) => alert('Erro', failureMessage(e) || 'Erro ao gerar comprovante'))
      .finally(() => {
        emitindo.current = false;
      });
  };

  const operation = (key: ActionKey, texto: string): Promise<unknown> => {
    switch (key) {
      case 'iniciar':
        return api.osIniciar(id);
      case 'homologar':
        return api.osHomologar(id);
      case 'homologacao_ok':
        return api.osHomologacao(id, true);
      case 'homologacao_rej':
        return api.osHomologacao(id, false);
      case 'entregar':
        return api.osEntregar(id, {});
      case 'diagnostico':
        return api.osDiagnostico(id, texto);
    }
  };

  const runAction = async (key: ActionKey, texto: string) => {
    setActionBusy(true);
    try {
      await operation(key, texto);
    } catch (e) {
      alert('Erro', failureMessage(e));
      setActionBusy(false);
      return;
    }
    // Saved: the server's text may replace the field again, unless typing went on meanwhile.
    if (key === 'diagnostico' && diagnosticoTyped.current === texto) diagnosticoEdited.current = false;
    try {
      await load();
      alert('Sucesso', 'Atualizado com sucesso.');
    } finally {
      setActionBusy(false);
    }
  };

  // The confirmation is modal, so the diagnosis cannot change between its opening and "Confirmar".
  const handleAction = (key: ActionKey, label: string) => {
    guard.begin((done) => {
      const texto = diagnostico;
      alert('Confirmar', `${label}?`, [
        { text: 'Cancelar', style: 'cancel', onPress: done },
        { text: 'Confirmar', onPress: () => void runAction(key, texto).finally(done) },
      ]);
    });
  };

  const onStageAction = (a: StageAction) => handleAction(a.key, a.confirm);

  if (loading) {
    return (
      <ScreenFrame style={[styles.screen, styles.center]}>
        <ActivityIndicator testID="os-detail-loading" size="large" color={colors.primary} />
      </ScreenFrame>
    );
  }

  if (!order) {
    return (
      <ScreenFrame style={styles.screen}>
        <DetailHeader onBack={navigation.goBack} />
        {failure !== undefined ? <FailureState message={failure} onRetry={detail.retry} /> : null}
      </ScreenFrame>
    );
  }

  const tabs = detailTabsFor(role);
  // A reload may take a tab away (another role); the content then falls back to "Info".
  const shownTab = tabs.some((t) => t.key === tab) ? tab : 'info';

  const openDeviceEditor = () => {
    setDeviceText(str(order.dispositivo));
    setDeviceEditing(true);
  };

  const content = () => {
    switch (shownTab) {
      case 'info':
        return (
          <InfoTab
            order={order}
            showRequests={!isAdmin(role)}
            actions={stageActionsFor(order.etapa, role)}
            busy={actionBusy}
            onAction={onStageAction}
            senhaShown={senhaShown}
            onToggleSenha={() => setSenhaShown((s) => !s)}
            deviceEditor={
              deviceEditing ? (
                <DeviceEditor
                  osId={id}
                  text={deviceText}
                  onChangeText={setDeviceText}
                  busy={actionBusy}
                  setBusy={setActionBusy}
                  onSaved={(d) => {
                    setOrder((o) => (o ? { ...o, dispositivo: d } : o));
                    setDeviceEditing(false);
                  }}
                  onCancel={() => setDeviceEditing(false)}
                />
              ) : undefined
            }
            onEditDevice={openDeviceEditor}
            onSolicitarData={() => solicitarMudancaDataEntrega(id, order, guard)}
            onSolicitarCorrecao={() => solicitarCorrecao(id, guard)}
            onComprovante={() => handleComprovante(order)}
          />
        );
      case 'diag':
        return (
          <DiagnosticoTab
            text={diagnostico}
            onChangeText={typeDiagnostico}
            busy={actionBusy}
            onSave={() => handleAction(SALVAR_DIAGNOSTICO.key, SALVAR_DIAGNOSTICO.confirm)}
          />
        );
      case 'hist':
        return <HistoricoTab historico={historico} />;
      case 'fotos':
        return <FotosTab osId={id} media={fotos} guard={guard} />;
      case 'sig':
        return (
          <AssinaturaTab
            osId={id}
            assinatura={order.assinatura}
            reload={load}
            saving={assinando}
            setSaving={setAssinando}
            onDrawingChange={setPadDrawing}
          />
        );
      case 'video':
        return <VideosTab osId={id} media={videos} guard={guard} />;
    }
  };

  return (
    <ScreenFrame style={styles.screen}>
      <DetailHeader id={idText(order.id)} etapa={str(order.etapa)} onBack={navigation.goBack} />
      <DetailTabBar tabs={tabs} current={shownTab} onSelect={setTab} />
      <FormScroll
        testID="os-detail-scroll"
        scrollEnabled={!padDrawing}
        main={DIAGNOSTICO_PART}
        contentContainerStyle={styles.content}
      >
        {content()}
      </FormScroll>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: space.lg, paddingBottom: space.xxl },
});
