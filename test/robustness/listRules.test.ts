import * as fc from 'fast-check';

import { bareList, flag, idText, keyOf, listReply, str, textOr } from '../../src/services/records';
import { FIELDS, recordOf } from './oddReplies';

// Any JSON a reply can decode to, plus undefined for a missing field.
const anyReply = fc.oneof(fc.jsonValue(), fc.constant(undefined), fc.array(recordOf(FIELDS.os), { maxLength: 4 }));

describe('list rules and readers on any reply', () => {
  it('the list rules always give a list: the reply itself, its data, or an empty one', () => {
    fc.assert(
      fc.property(anyReply, (reply) => {
        const list = listReply(reply);
        const bare = bareList(reply);
        expect(Array.isArray(list)).toBe(true);
        expect(Array.isArray(bare)).toBe(true);
        if (Array.isArray(reply)) expect([list, bare]).toEqual([reply, reply]);
        else expect(bare).toEqual([]);
        if (!Array.isArray(reply) && list.length > 0) {
          expect(list).toBe((reply as { data: unknown }).data);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('the readers never throw and give texts a screen can show', () => {
    fc.assert(
      fc.property(anyReply, fc.integer({ min: 0, max: 9999 }), (v, index) => {
        for (const t of [textOr(v, '—'), str(v), idText(v), keyOf(v, index)]) {
          expect(typeof t).toBe('string');
          // A text is passed through as sent; anything else must not turn into one of these.
          if (typeof v !== 'string')
            expect(t).not.toMatch(/^(NaN|undefined|null|Infinity|-Infinity|true|false)$|\[object /);
        }
        expect(textOr(v, '—')).not.toBe('');
        expect(keyOf(v, index)).not.toBe('');
        expect(typeof flag(v)).toBe('boolean');
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    [{ data: [{ id: 1 }] }, [{ id: 1 }]],
    [{ data: [] }, []],
    [{ data: 'x' }, []],
    [{ data: null }, []],
    ['[1]', []],
    [null, []],
  ])('listReply(%j) is %j', (reply, expected) => {
    expect(listReply(reply)).toEqual(expected);
  });
});
