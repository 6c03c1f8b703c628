import { colors, highContrastColors, type ColorKey } from './theme';
import { etapaBannerLabel, etapaLook, PRIORIDADES, prioridadeColor, prioridadeLabel } from './vocab';

// Every stage an order may carry, from either vocabulary, and values that are in neither.
describe.each([
  ['aberta', 'Aberta', colors.info, 'Aberta'],
  ['em_andamento', 'Em andamento', colors.warning, 'Em andamento'],
  ['aguardando', 'Aguardando', colors.textMuted, 'Aguardando'],
  ['homologacao', 'Homologação', colors.primary, 'Homologação'],
  ['concluida', 'Concluída', colors.success, 'Concluída'],
  ['entregue', 'Entregue', colors.success, 'Entregue'],
  ['cancelada', 'Cancelada', colors.danger, 'Cancelada'],
  ['sem_reparo', 'Sem reparo', colors.danger, 'Sem Reparo'],
  ['aprovada', 'Aprovada', colors.info, 'Aprovada'],
  ['em_reparo', 'Em Reparo', colors.warning, 'Em Reparo'],
  ['aguardando_aprovacao', 'Aguard. Aprovação', colors.primary, 'Aguard. Aprovação'],
  ['aguardando_entrega', 'Aguard. Entrega', colors.primary, 'Aguard. Entrega'],
  ['pausada', 'pausada', colors.textMuted, undefined],
  ['constructor', 'constructor', colors.textMuted, undefined],
  ['Aberta', 'Aberta', colors.textMuted, undefined],
  [undefined, '', colors.textMuted, undefined],
])('stage %p', (etapa, badge, color, banner) => {
  it(`shows on a badge as ${JSON.stringify(badge)} in its colour`, () => {
    expect(etapaLook(etapa)).toEqual({ label: badge, color });
  });

  it(`is named ${JSON.stringify(banner)} by the banner`, () => {
    expect(etapaBannerLabel(etapa)).toBe(banner);
  });
});

describe('prioridadeLabel', () => {
  it.each<[unknown, string]>([
    ['baixa', 'Baixa'],
    ['media', 'Média'],
    ['alta', 'Alta'],
    ['urgente', 'Urgente'],
    // Unknown values stay as the server sent them; only exact keys are translated.
    ['maxima', 'maxima'],
    ['Alta', 'Alta'],
    ['MEDIA', 'MEDIA'],
    [3, '3'],
    ['', '—'],
    [undefined, '—'],
    [null, '—'],
  ])('%p → %j', (v, label) => {
    expect(prioridadeLabel(v)).toBe(label);
  });
});

describe('in the high-contrast palette', () => {
  it.each([
    ['aguardando_entrega', highContrastColors.primary],
    ['cancelada', highContrastColors.danger],
    ['pausada', highContrastColors.textMuted],
  ])('stage %p shows on a badge in %s', (etapa, color) => {
    expect(etapaLook(etapa, highContrastColors).color).toBe(color);
  });

  it('gives each priority its palette colour, and keeps the default look its own', () => {
    const shown = (highContrast: boolean) =>
      PRIORIDADES.map((p) => prioridadeColor(p, { highContrast, colors: highContrast ? highContrastColors : colors }));
    expect(shown(false)).toEqual(['#6b7280', '#3b82f6', '#f59e0b', '#ef4444']);
    expect(shown(true)).toEqual(
      ['textMuted', 'info', 'warning', 'danger'].map((k) => highContrastColors[k as ColorKey]),
    );
  });
});
