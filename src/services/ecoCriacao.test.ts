/*
 * Tests how new-order events are held around this user's own creations. Each case builds a fresh
 * tracker and passes small whole numbers as the clock, so the order of sent, receive and the
 * closing call decides the outcome. Calls within a case build on the ones before: what one holds,
 * a later one drops or hands back.
 */
import { createEcoCriacao } from './ecoCriacao';
import { ECO_MS } from './ecoProprio';
import { lerEventoOS } from './ordem';

const nova = (id: unknown) => lerEventoOS({ id, etapa: 'aberta', cliente: 'Ana' });

describe('createEcoCriacao', () => {
  it('holds new-order events while a creation is in flight, drops the reply’s own and hands back the rest', () => {
    const eco = createEcoCriacao();
    const released: unknown[] = [];
    eco.onRelease((e) => released.push(e.id));
    expect(eco.receive(nova(7), 0)).toBe(true);

    eco.sent();
    expect(eco.receive(nova(8), 10)).toBe(false);
    expect(eco.receive(nova('9'), 20)).toBe(false);
    // A change of another order is never held.
    expect(eco.receive(lerEventoOS({ id: 3, etapa: 'em_reparo' }), 30)).toBe(true);
    expect(eco.succeeded('9', 40).map((e) => e.id)).toEqual([8]);
    expect(released).toEqual([8]);

    // The echo that comes after the reply is dropped too, within its time; another user's is shown.
    expect(eco.receive(nova(9), 50)).toBe(false);
    expect(eco.receive(nova(10), 60)).toBe(true);
    // The reply came at 40, so this event arrives ECO_MS + 1 after it and the number is forgotten.
    expect(eco.receive(nova(9), 40 + ECO_MS + 1)).toBe(true);
  });

  it.each([
    ['fails', (eco: ReturnType<typeof createEcoCriacao>) => eco.failed(5)],
    ['gives no number', (eco: ReturnType<typeof createEcoCriacao>) => eco.succeeded(undefined, 5)],
  ])('hands back every held event when the creation %s', (_case, end) => {
    const eco = createEcoCriacao();
    eco.sent();
    eco.receive(nova(1), 1);
    eco.receive(nova(2), 2);
    expect(end(eco).map((e) => e.id)).toEqual([1, 2]);
    expect(eco.receive(nova(1), 6)).toBe(true);
  });

  it('keeps holding while another creation is in flight, and hands back once none is', () => {
    const eco = createEcoCriacao();
    eco.sent();
    eco.sent();
    eco.receive(nova(1), 1);
    eco.receive(nova(2), 2);
    // Two creations were in flight and one remains: event 1 is dropped as an echo, while event 2
    // stays held because the other reply may claim it.
    expect(eco.succeeded(1, 3)).toEqual([]);
    expect(eco.receive(nova(3), 4)).toBe(false);
    expect(eco.succeeded(3, 5).map((e) => e.id)).toEqual([2]);
    // Ending more than was sent holds nothing afterwards.
    eco.failed(6);
    expect(eco.receive(nova(4), 7)).toBe(true);
  });
});
