/*
 * Renders the detail screen of one order, identified by the route's id, as a header, a tab bar and
 * a scrolling body that shows one tab at a time. The hooks called at the top hold the state, and
 * the tabs receive values and callbacks from them. A loaded order feeds the device editor and the
 * diagnosis draft, while stage actions read that draft and are handed the same load function.
 * Rendering then takes one of three paths: spinner, header with an optional failure, or the full
 * page.
 */
import { useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { FailureState } from '../../components/FailureState';
import { FormScroll } from '../../components/FormScroll';
import { useUnsavedWork } from '../../hooks/useLeaveGuard';
import type { Navigation, OSDetailParams, Route } from '../../navigation/navigation';
import { ScreenFrame } from '../../platform/ScreenFrame';
import type { Foto, Video } from '../../services/records';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { space } from '../../theme/theme';
import { AssinaturaTab } from './AssinaturaTab';
import { DetailHeader } from './DetailHeader';
import { DetailTabBar } from './DetailTabBar';
import { DeviceEditor } from './DeviceEditor';
import { DIAGNOSTICO_PART, DiagnosticoTab } from './DiagnosticoTab';
import { FotosTab, type FotoSource } from './FotosTab';
import { HistoricoTab } from './HistoricoTab';
import { InfoTab } from './InfoTab';
import { VideosTab } from './VideosTab';
import { isAdmin, isRepairRole, detailTabsFor, type DetailTabKey } from './detailTabs';
import { solicitarCorrecao, solicitarMudancaDataEntrega } from './solicitar';
import { SALVAR_DIAGNOSTICO, stageActionsFor } from './stageActions';
import { useComprovanteOS } from './useComprovanteOS';
import { useDeviceEditor } from './useDeviceEditor';
import { useDiagnosticoDraft } from './useDiagnosticoDraft';
import { useMedia } from './useMedia';
import { useOrdem } from './useOrdem';
import { useStageAction } from './useStageAction';

export function OSDetailScreen({ navigation, route }: { navigation: Navigation; route: Route<OSDetailParams> }) {
  const id = route.params.id;
  const styles = useStyles();
  const { colors } = useTheme();
  const diagnostico = useDiagnosticoDraft();
  // The draft hook has to come first because its handleLoaded is passed in here, and
  // useStageAction below needs results from both.
  const ordem = useOrdem(id, diagnostico.handleLoaded);
  const { order, role } = ordem;
  const device = useDeviceEditor(order, ordem.setOrder);
  const stage = useStageAction({
    id,
    load: ordem.load,
    latest: ordem.latest,
    diagnostico: diagnostico.texto,
    onDiagnosticoSaved: diagnostico.handleSaved,
  });
  const { handleComprovante, handleEtiqueta } = useComprovanteOS();
  // Media state lives in the screen, not in the tabs, because only the shown tab is mounted. Held
  // inside FotosTab or VideosTab, it would be lost on every tab switch.
  const fotos = useMedia<Foto, FotoSource>();
  const videos = useMedia<Video>();
  const [tab, setTab] = useState<DetailTabKey>('info');
  const [senhaShown, setSenhaShown] = useState(false);
  const [assinando, setAssinando] = useState(false);
  // While a finger draws on the signature pad the page holds still, or a stroke would scroll it.
  const [padDrawing, setPadDrawing] = useState(false);

  // The draft and the device editor report unsaved work separately, so either can be pending
  // without the other. Both calls must stay above the early returns below, since React needs the
  // same hooks in the same order on every render.
  useUnsavedWork(diagnostico.unsaved);
  useUnsavedWork(device.unsaved);

  // Loading is tested before the order, so the spinner replaces the whole page even if an order is
  // already held. State kept in this component survives that swap, but state local to a tab does
  // not.
  if (ordem.loading) {
    return (
      <ScreenFrame style={[styles.screen, styles.center]}>
        <ActivityIndicator testID="os-detail-loading" size="large" color={colors.primary} />
      </ScreenFrame>
    );
  }

  // With no order the header gets neither number nor stage, only the way back. A retry is offered
  // only when a failure message exists.
  if (!order) {
    return (
      <ScreenFrame style={styles.screen}>
        <DetailHeader onBack={navigation.goBack} />
        {ordem.failure !== undefined ? <FailureState message={ordem.failure} onRetry={ordem.retry} /> : null}
      </ScreenFrame>
    );
  }

  const tabs = detailTabsFor(role);
  // A reload may take a tab away (another role); the content then falls back to "Info".
  const shownTab = tabs.some((t) => t.key === tab) ? tab : 'info';

  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render, so React would remount the tab and its text inputs would lose focus.
  const content = () => {
    switch (shownTab) {
      case 'info':
        return (
          <InfoTab
            order={order}
            showRequests={!isAdmin(role)}
            diagnosticoSalvo={!isRepairRole(role)}
            actions={stageActionsFor(order.etapa, role)}
            busy={stage.busy}
            onAction={stage.handleStageAction}
            senhaShown={senhaShown}
            onToggleSenha={() => setSenhaShown((s) => !s)}
            deviceEditor={
              device.open ? (
                <DeviceEditor
                  osId={id}
                  text={device.text}
                  onChangeText={device.setText}
                  busy={stage.busy}
                  setBusy={stage.setBusy}
                  onSaved={device.handleSaved}
                  onCancel={device.handleCancel}
                />
              ) : undefined
            }
            onEditDevice={device.handleOpen}
            onSolicitarData={() => solicitarMudancaDataEntrega(id, order, stage.guard)}
            onSolicitarCorrecao={() => solicitarCorrecao(id, stage.guard)}
            onComprovante={() => handleComprovante(order)}
            onEtiqueta={() => handleEtiqueta(order)}
          />
        );
      // onSave passes no text, because useStageAction already receives the current draft on each
      // render.
      case 'diag':
        return (
          <DiagnosticoTab
            text={diagnostico.texto}
            onChangeText={diagnostico.handleChangeText}
            busy={stage.busy}
            onSave={() => stage.handleAction(SALVAR_DIAGNOSTICO.key, SALVAR_DIAGNOSTICO.confirm)}
          />
        );
      case 'hist':
        return <HistoricoTab historico={ordem.historico} />;
      case 'fotos':
        return <FotosTab osId={id} media={fotos} guard={stage.guard} />;
      case 'sig':
        return (
          <AssinaturaTab
            osId={id}
            assinatura={order.assinatura}
            reload={ordem.load}
            saving={assinando}
            setSaving={setAssinando}
            onDrawingChange={setPadDrawing}
          />
        );
      case 'video':
        return <VideosTab osId={id} media={videos} guard={stage.guard} />;
    }
  };

  // The bar gets shownTab, so the highlight matches the body. With tab at 'fotos' and no such
  // entry in tabs, both show 'info', yet tab keeps 'fotos' and returns to it if a later role
  // brings the entry back.
  return (
    <ScreenFrame style={styles.screen}>
      <DetailHeader id={order.numero} etapa={order.etapaTexto} onBack={navigation.goBack} />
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

/**
 * In content, paddingBottom overrides padding for the bottom edge only.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: space.lg, paddingBottom: space.xxl },
}));
