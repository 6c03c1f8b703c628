const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Reads a timestamp text as a point in time. A form without a zone counts as local time;
 * a date alone counts as local midnight (the platform would read it as UTC midnight,
 * which shows the day before in Brazil), and a space may stand in for the "T".
 */
export function parseTimestamp(v: unknown): Date | undefined {
  if (typeof v !== 'string') return undefined;
  let s = v.trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(s)) s += 'T00:00:00';
  else if (/^\d{4}-\d{2}-\d{2} \d/.test(s)) s = s.replace(' ', 'T');
  const d = new Date(s);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

function dayText(d: Date): string {
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** DD/MM/YYYY of the local calendar day; "" when the text cannot be read. */
export function formatDate(v: unknown): string {
  const d = parseTimestamp(v);
  return d ? dayText(d) : '';
}

/**
 * A date-only text YYYY-MM-DD read at local noon, so the stored day shows in every
 * time zone. A full timestamp is cut to its date part first.
 */
export function formatCalendarDate(v: unknown): string {
  if (typeof v !== 'string') return '';
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(v);
  if (!m) return '';
  const d = new Date(m[1] + 'T12:00:00');
  return Number.isNaN(d.getTime()) ? '' : dayText(d);
}

/** DD/MM/YYYY, HH:MM:SS in local time; "" when the text cannot be read. */
export function formatDateTime(v: unknown): string {
  const d = parseTimestamp(v);
  if (!d) return '';
  return `${dayText(d)}, ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** The shop's time zone: its calendar says which day is today, whatever the phone's zone. */
export const FUSO_LOJA = 'America/Sao_Paulo';
/** São Paulo has kept UTC-3 all year since 2019; the fallback where the platform lacks zone data. */
const LOJA_UTC_MIN = -180;

let diaLoja: Intl.DateTimeFormat | null | undefined;

function partesNaLoja(now: Date): { y: number; m: number; d: number } {
  if (diaLoja === undefined) {
    try {
      diaLoja = new Intl.DateTimeFormat('en-US', {
        timeZone: FUSO_LOJA,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
      });
    } catch {
      diaLoja = null;
    }
  }
  if (diaLoja && typeof diaLoja.formatToParts === 'function') {
    const parts = diaLoja.formatToParts(now);
    const n = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const y = n('year');
    const m = n('month');
    const d = n('day');
    if (Number.isInteger(y) && Number.isInteger(m) && Number.isInteger(d)) return { y, m, d };
  }
  const local = new Date(now.getTime() + LOJA_UTC_MIN * 60_000);
  return { y: local.getUTCFullYear(), m: local.getUTCMonth() + 1, d: local.getUTCDate() };
}

/** Today in the shop's calendar, as YYYY-MM-DD, `dias` days on (0: today). */
export function diaDaLoja(now: Date, dias = 0): string {
  const { y, m, d } = partesNaLoja(now);
  // Calendar arithmetic in UTC, where no day is shorter or longer than another.
  const dia = new Date(Date.UTC(y, m - 1, d + dias));
  return `${dia.getUTCFullYear()}-${pad2(dia.getUTCMonth() + 1)}-${pad2(dia.getUTCDate())}`;
}

/** Whether a calendar date YYYY-MM-DD is before today in the shop's calendar. */
export function antesDeHojeNaLoja(data: string, now: Date): boolean {
  return data < diaDaLoja(now);
}
