import { detailTabsFor } from './detailTabs';
import { stageActionsFor } from './stageActions';

const ROLES = ['admin', 'atendente', 'operador', 'tecnico', '', 'gerente'] as const;
const STAGES = [
  'aberta',
  'aprovada',
  'em_reparo',
  'homologacao',
  'aguardando_entrega',
  'aguardando_aprovacao',
  'sem_reparo',
  'entregue',
  'constructor',
  '',
] as const;

const INICIAR = 'Iniciar Reparo';
const HOMOLOGAR = 'Enviar para Homologação';
const APROVOU = 'Cliente Aprovou — Aguardar Entrega';
const REJEITOU = 'Cliente Rejeitou — Voltar para Reparo';
const ENTREGAR = 'Marcar como Entregue';

/** Stage → role → button labels; anything not listed shows nothing. */
const EXPECTED = new Map<string, Record<string, string[]>>([
  ['aprovada', { tecnico: [INICIAR], admin: [INICIAR] }],
  ['em_reparo', { tecnico: [HOMOLOGAR], admin: [HOMOLOGAR] }],
  ['homologacao', { atendente: [APROVOU, REJEITOU], operador: [APROVOU, REJEITOU], admin: [APROVOU, REJEITOU] }],
  ['aguardando_entrega', { atendente: [ENTREGAR], operador: [ENTREGAR], admin: [ENTREGAR] }],
]);

describe('stage actions by stage and role', () => {
  const cases = STAGES.flatMap((etapa) =>
    ROLES.map((role) => [etapa, role, EXPECTED.get(etapa)?.[role] ?? []] as const),
  );
  it.each(cases)('at %j the role %j sees %j', (etapa, role, labels) => {
    expect(stageActionsFor(etapa, role).map((a) => a.label)).toEqual(labels);
  });

  it('odd stage values offer nothing', () => {
    for (const etapa of [undefined, null, 3, {}, 'toString', '__proto__']) {
      expect(stageActionsFor(etapa, 'admin')).toEqual([]);
    }
  });

  it('carries the keys, glyphs, colours and confirmation labels of each button', () => {
    const rows = [
      ...stageActionsFor('aprovada', 'admin'),
      ...stageActionsFor('em_reparo', 'admin'),
      ...stageActionsFor('homologacao', 'admin'),
      ...stageActionsFor('aguardando_entrega', 'admin'),
    ];
    expect(rows.map((a) => [a.key, a.glyph, a.tone, a.confirm])).toEqual([
      ['iniciar', 'play-circle-outline', 'info', 'Iniciar reparo'],
      ['homologar', 'checkmark-circle-outline', 'success', 'Enviar para homologação'],
      ['homologacao_ok', 'checkmark-done-circle-outline', 'success', 'Cliente aprovou a OS'],
      ['homologacao_rej', 'close-circle-outline', 'danger', 'Cliente rejeitou a OS'],
      ['entregar', 'gift-outline', 'success', 'Confirmar entrega ao cliente'],
    ]);
  });
});

describe('detail tabs by role', () => {
  const SIX = ['Info', 'Diagnóstico', 'Histórico', 'Fotos', 'Assinatura', 'Vídeos'];
  const FIVE = ['Info', 'Histórico', 'Fotos', 'Assinatura', 'Vídeos'];
  it.each<[string, string[]]>([
    ['admin', SIX],
    ['tecnico', SIX],
    ['atendente', FIVE],
    ['operador', FIVE],
    ['', FIVE],
    ['gerente', FIVE],
  ])('%j', (role, labels) => {
    expect(detailTabsFor(role).map((t) => t.label)).toEqual(labels);
  });
});
