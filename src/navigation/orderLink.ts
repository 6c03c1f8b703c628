import type { Id } from '../services/records';
import { orderIdFrom } from '../services/records';

/** The scheme of the phone app's own links ("velumo://os/7"). */
export const APP_SCHEME = 'velumo';

/** "https://host:port" of an absolute http(s) address, "" for anything else. */
export function originOf(url: string): string {
  return /^https?:\/\/[^/?#\s]+/i.exec(url.trim())?.[0] ?? '';
}

/** An order's link: the web app's address and "/os/" and the order's number. */
export function orderLink(id: Id, appAddress: string): string {
  return `${appAddress.replace(/\/+$/, '')}/os/${encodeURIComponent(String(id))}`;
}

const PATTERNS = [
  // Any web app's order link: a label printed from the browser is read by a phone set to
  // another address of the same shop.
  /^https?:\/\/[^/?#\s]+(?:\/[^?#\s]*)?\/os\/(\d+)\/?(?:[?#]\S*)?$/i,
  new RegExp(`^${APP_SCHEME}:\\/\\/\\/?os\\/(\\d+)\\/?(?:[?#]\\S*)?$`, 'i'),
  /^OS\s*[#:nº°-]?\s*(\d+)$/i,
  /^#\s*(\d+)$/,
];

/**
 * The order a scanned or typed code names: an order link, "velumo://os/ID", "OS ID" or "#ID".
 * Anything else (a product code, a search text) names none.
 */
export function orderIdFromScan(text: string): number | undefined {
  const t = text.trim();
  for (const pattern of PATTERNS) {
    const m = pattern.exec(t);
    if (m) return orderIdFrom(m[1]);
  }
  return undefined;
}
