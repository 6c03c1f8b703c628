import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { Navigation, OSDetailParams, Route } from '../../app/navigation';
import { alert } from '../../platform/dialogs';
import { api } from '../../services/api';
import { failureMessage } from '../../services/authFetch';
import {
  asRecord,
  asRecords,
  bareList,
  idText,
  str,
  type HistoricoEntry,
  type OrdemServico,
} from '../../services/records';
import { getSession } from '../../services/session';
import { FormScroll } from '../../components/FormScroll';
import { ScreenFrame } from '../../components/ScreenFrame';
import { colors, space } from '../../theme/theme';
import { AssinaturaTab } from './AssinaturaTab';
import { DetailHeader } from './DetailHeader';
import { DetailTabBar } from './DetailTabBar';
import { DeviceEditor } from './DeviceEditor';
import { DIAGNOSTICO_PART, DiagnosticoTab } from './DiagnosticoTab';
import { FotosTab } from './FotosTab';
import { HistoricoTab } from './HistoricoTab';
import { InfoTab } from './InfoTab';
import { VideosTab } from './VideosTab';
import { isAdmin, tabsFor, type DetailTabKey } from './detailTabs';
import { diagnosticoDe } from './historico';
import { solicitarCorrecao, solicitarMudancaDataEntrega } from './solicitar';
import { SALVAR_DIAGNOSTICO, stageActionsFor, type ActionKey, type StageAction } from './stageActions';

/** A reply that is not a record is read as an order with no fields, so the screen never crashes on it. */

export function OSDetailScreen({ navigation, route }: { navigation: Navigation; route: Route<OSDetailParams> }) {
  const id = route.params.id;
  const [order, setOrder] = useState<OrdemServico>();
  const [role, setRole] = useState('');
  const [historico, setHistorico] = useState<HistoricoEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [diagnostico, setDiagnostico] = useState('');
  const [actionBusy, setActionBusy] = useState(false);
  const [tab, setTab] = useState<DetailTabKey>('info');
  const [senhaShown, setSenhaShown] = useState(false);
  const [deviceEditing, setDeviceEditing] = useState(false);
  const [deviceText, setDeviceText] = useState('');

  // The history may fail on its own; a failure of the order or the session drops all three.
  const load = useCallback(
    (): Promise<void> =>
      Promise.all([api.osGet(id), api.osHistorico(id).catch(() => []), getSession()])
        .then(
          ([os, hist, session]) => {
            const record = asRecord<OrdemServico>(os);
            setOrder(record);
            setRole(session.os_role ?? '');
            setDiagnostico(diagnosticoDe(record));
            setHistorico(asRecords<HistoricoEntry>(bareList<unknown>(hist)));
          },
          (e: unknown) => alert('Erro', failureMessage(e)),
        )
        .finally(() => setLoading(false)),
    [id],
  );

  // Once per order shown: React's development double run of effects must not read it twice.
  const loadedFor = useRef<{ id: unknown } | null>(null);
  useEffect(() => {
    if (loadedFor.current && loadedFor.current.id === id) return;
    loadedFor.current = { id };
    void load();
  }, [id, load]);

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
    try {
      await load();
      alert('Sucesso', 'Atualizado com sucesso.');
    } finally {
      setActionBusy(false);
    }
  };

  // The confirmation is modal, so the diagnosis cannot change between its opening and "Confirmar".
  const handleAction = (key: ActionKey, label: string) => {
    const texto = diagnostico;
    alert('Confirmar', `${label}?`, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Confirmar', onPress: () => void runAction(key, texto) },
    ]);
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
      </ScreenFrame>
    );
  }

  const tabs = tabsFor(role);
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
            onSolicitarData={() => solicitarMudancaDataEntrega(id, order)}
            onSolicitarCorrecao={() => solicitarCorrecao(id)}
          />
        );
      case 'diag':
        return (
          <DiagnosticoTab
            text={diagnostico}
            onChangeText={setDiagnostico}
            busy={actionBusy}
            onSave={() => handleAction(SALVAR_DIAGNOSTICO.key, SALVAR_DIAGNOSTICO.confirm)}
          />
        );
      case 'hist':
        return <HistoricoTab historico={historico} />;
      case 'fotos':
        return <FotosTab osId={id} />;
      case 'sig':
        return <AssinaturaTab osId={id} assinatura={order.assinatura} reload={load} />;
      case 'video':
        return <VideosTab osId={id} />;
    }
  };

  return (
    <ScreenFrame style={styles.screen}>
      <DetailHeader id={idText(order.id)} etapa={str(order.etapa)} onBack={navigation.goBack} />
      <DetailTabBar tabs={tabs} current={shownTab} onSelect={setTab} />
      <FormScroll main={DIAGNOSTICO_PART} contentContainerStyle={styles.content}>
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
