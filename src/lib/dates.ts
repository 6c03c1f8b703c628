const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Reads a timestamp text as a point in time. A form without a zone counts as local time;
 * a date alone counts as local midnight (the platform would read it as UTC midnight,
 * which shows the day before in Brazil), and a space may stand in for the "T".
 */
export function parseTimestamp(v: unknown): Date | undefined {
  if (typeof v !== 'string' || v === '') return undefined;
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
