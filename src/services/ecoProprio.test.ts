import { lerEventoOS } from './ordem';
import { createEcoProprio, judgeEvent, ECO_MS, type MovimentoProprio } from './ecoProprio';

const T = 1_000_000;
const feito = (id: string, etapa: string | undefined, em = T): MovimentoProprio => ({ id, etapa, emCurso: false, em });
const emCurso = (id: string): MovimentoProprio => ({ id, emCurso: true, em: T });

describe('judgeEvent', () => {
  it.each<[string, object, MovimentoProprio[], number, ReturnType<typeof judgeEvent>]>([
    ['same order and stage, at once', { id: 7, etapa: 'em_reparo' }, [feito('7', 'em_reparo')], T, 'eco'],
    ['id as text or number alike', { id: '7', etapa: 'em_reparo' }, [feito('7', 'em_reparo')], T + 1, 'eco'],
    ['at exactly 10 s', { id: 7, etapa: 'em_reparo' }, [feito('7', 'em_reparo')], T + ECO_MS, 'eco'],
    ['just after 10 s', { id: 7, etapa: 'em_reparo' }, [feito('7', 'em_reparo')], T + ECO_MS + 1, 'mostrar'],
    ['before the success it is timed from', { id: 7, etapa: 'em_reparo' }, [feito('7', 'em_reparo')], T - 1, 'mostrar'],
    ['another stage of the same order', { id: 7, etapa: 'homologacao' }, [feito('7', 'em_reparo')], T, 'mostrar'],
    ['the same stage of another order', { id: 8, etapa: 'em_reparo' }, [feito('7', 'em_reparo')], T, 'mostrar'],
    ['no own move', { id: 7, etapa: 'em_reparo' }, [], T, 'mostrar'],
    ['an event without id', { etapa: 'em_reparo' }, [feito('', 'em_reparo')], T, 'mostrar'],
    ['an event without stage, a success of unknown stage', { id: 7 }, [feito('7', undefined)], T, 'mostrar'],
    ['while a move of that order is in flight', { id: 7, etapa: 'em_reparo' }, [emCurso('7')], T, 'reter'],
    [
      'an echo beats a later move in flight',
      { id: 7, etapa: 'aprovada' },
      [feito('7', 'aprovada'), emCurso('7')],
      T,
      'eco',
    ],
    ['a move in flight of another order', { id: 7, etapa: 'em_reparo' }, [emCurso('8')], T, 'mostrar'],
  ])('%s → %s', (_case, evento, movimentos, now, decisao) => {
    expect(judgeEvent(lerEventoOS(evento), movimentos, now)).toBe(decisao);
  });
});

describe('createEcoProprio', () => {
  it('drops the echo that comes before the success, and nothing else', () => {
    const eco = createEcoProprio();
    eco.sent(7, T);
    // The server announces before it answers: the event is held, not shown.
    expect(eco.receive(lerEventoOS({ id: 7, etapa: 'em_reparo' }), T + 40)).toBe(false);
    expect(eco.receive(lerEventoOS({ id: 8, etapa: 'em_reparo' }), T + 50)).toBe(true);
    expect(eco.succeeded(7, 'em_reparo', T + 90)).toEqual([]);
  });

  it('drops the echo that comes after the success, for 10 s', () => {
    const eco = createEcoProprio();
    eco.sent(7, T);
    expect(eco.succeeded('7', 'em_reparo', T + 100)).toEqual([]);
    expect(eco.receive(lerEventoOS({ id: 7, etapa: 'em_reparo' }), T + 100 + ECO_MS)).toBe(false);
    expect(eco.receive(lerEventoOS({ id: 7, etapa: 'em_reparo' }), T + 101 + ECO_MS)).toBe(true);
  });

  it('gives back the held events that were not the echo', () => {
    const eco = createEcoProprio();
    eco.sent(7, T);
    const outro = lerEventoOS({ id: 7, etapa: 'cancelada', cliente: 'Ana' });
    expect(eco.receive(outro, T + 10)).toBe(false);
    expect(eco.receive(lerEventoOS({ id: 7, etapa: 'em_reparo' }), T + 20)).toBe(false);
    expect(eco.succeeded(7, 'em_reparo', T + 30)).toEqual([outro]);
  });

  it('hands the released events to its listeners until they unsubscribe', () => {
    const eco = createEcoProprio();
    const ouvido = jest.fn();
    const parar = eco.onRelease(ouvido);
    eco.sent(7, T);
    eco.receive(lerEventoOS({ id: 7, etapa: 'cancelada' }), T + 1);
    eco.receive(lerEventoOS({ id: 7, etapa: 'em_reparo' }), T + 2);
    eco.succeeded(7, 'em_reparo', T + 3);
    expect(ouvido.mock.calls).toEqual([[lerEventoOS({ id: 7, etapa: 'cancelada' })]]);
    parar();
    eco.sent(7, T + 4);
    eco.receive(lerEventoOS({ id: 7, etapa: 'entregue' }), T + 5);
    expect(eco.failed(7, T + 6)).toEqual([lerEventoOS({ id: 7, etapa: 'entregue' })]);
    expect(ouvido).toHaveBeenCalledTimes(1);
  });

  it('gives back every held event when the move fails, and then shows them as they come', () => {
    const eco = createEcoProprio();
    eco.sent(7, T);
    expect(eco.receive(lerEventoOS({ id: 7, etapa: 'em_reparo' }), T + 10)).toBe(false);
    expect(eco.failed(7, T + 20)).toEqual([lerEventoOS({ id: 7, etapa: 'em_reparo' })]);
    expect(eco.receive(lerEventoOS({ id: 7, etapa: 'em_reparo' }), T + 30)).toBe(true);
  });

  it('holds until the last of two moves of one order ends', () => {
    const eco = createEcoProprio();
    eco.sent(7, T);
    eco.sent(7, T + 1);
    expect(eco.receive(lerEventoOS({ id: 7, etapa: 'aprovada' }), T + 2)).toBe(false);
    expect(eco.receive(lerEventoOS({ id: 7, etapa: 'em_reparo' }), T + 3)).toBe(false);
    expect(eco.succeeded(7, 'aprovada', T + 4)).toEqual([]);
    expect(eco.succeeded(7, 'em_reparo', T + 5)).toEqual([]);
    expect(eco.receive(lerEventoOS({ id: 7, etapa: 'em_reparo' }), T + 6)).toBe(false);
  });

  it('forgets a success once its 10 s have passed, so a clock set back later revives no echo', () => {
    const eco = createEcoProprio();
    eco.sent(7, T);
    eco.succeeded(7, 'em_reparo', T);
    expect(eco.receive(lerEventoOS({ id: 8, etapa: 'aberta' }), T + ECO_MS + 1)).toBe(true);
    expect(eco.receive(lerEventoOS({ id: 7, etapa: 'em_reparo' }), T + 5)).toBe(true);
  });

  it('records a success that was never announced as sent', () => {
    const eco = createEcoProprio();
    expect(eco.succeeded(7, 'entregue', T)).toEqual([]);
    expect(eco.receive(lerEventoOS({ id: 7, etapa: 'entregue' }), T + 1)).toBe(false);
    expect(eco.receive(lerEventoOS({ id: 7, etapa: 'concluida' }), T + 2)).toBe(true);
  });

  it('keeps each order to itself: ending one move neither ends nor releases another order', () => {
    const eco = createEcoProprio();
    eco.sent(8, T);
    expect(eco.receive(lerEventoOS({ id: 8, etapa: 'cancelada' }), T + 1)).toBe(false);
    // A success with no move of that order in flight leaves the other order's move alone.
    expect(eco.succeeded(7, 'entregue', T + 2)).toEqual([]);
    expect(eco.receive(lerEventoOS({ id: 8, etapa: 'aprovada' }), T + 3)).toBe(false);
    eco.sent(7, T + 4);
    eco.receive(lerEventoOS({ id: 7, etapa: 'aprovada' }), T + 5);
    expect(eco.failed(7, T + 6)).toEqual([lerEventoOS({ id: 7, etapa: 'aprovada' })]);
    expect(eco.failed(8, T + 7)).toEqual([
      lerEventoOS({ id: 8, etapa: 'cancelada' }),
      lerEventoOS({ id: 8, etapa: 'aprovada' }),
    ]);
  });

  it('holds only what it did not show: an event shown at once never comes back', () => {
    const eco = createEcoProprio();
    expect(eco.receive(lerEventoOS({ id: 7, etapa: 'aprovada' }), T)).toBe(true);
    eco.sent(7, T + 1);
    expect(eco.failed(7, T + 2)).toEqual([]);
  });

  it('keeps what it holds while a second move of the order is in flight, and gives it back when that one fails', () => {
    const eco = createEcoProprio();
    eco.sent(7, T);
    eco.sent(7, T + 1);
    expect(eco.receive(lerEventoOS({ id: 7, etapa: 'em_reparo' }), T + 2)).toBe(false);
    expect(eco.succeeded(7, 'aprovada', T + 3)).toEqual([]);
    expect(eco.failed(7, T + 4)).toEqual([lerEventoOS({ id: 7, etapa: 'em_reparo' })]);
  });

  it('ends nothing for a move without an order number', () => {
    const eco = createEcoProprio();
    eco.sent(undefined, T);
    expect(eco.succeeded(undefined, 'entregue', T + 1)).toEqual([]);
    expect(eco.failed(null, T + 2)).toEqual([]);
    expect(eco.receive(lerEventoOS({ etapa: 'entregue' }), T + 3)).toBe(true);
  });

  it('takes no echo from a success whose stage is not text', () => {
    const eco = createEcoProprio();
    eco.sent(7, T);
    eco.succeeded(7, 5, T + 1);
    expect(eco.receive(lerEventoOS({ id: 7, etapa: 5 }), T + 2)).toBe(true);
  });
});
