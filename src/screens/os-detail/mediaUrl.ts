import { API_URL } from '../../services/config';

/** "scheme://authority" of an http(s) address, lower-cased; undefined for anything else. */
function originOf(address: string): string | undefined {
  // The authority ends at the first "/", "?", "#" or "\" (browsers read "\" as "/").
  const m = /^(https?):\/\/([^/?#\\]*)/i.exec(address);
  if (!m || m[2] === '') return undefined;
  // A user name or password in the authority is refused: "host@other" reaches "other".
  if (m[2].includes('@')) return undefined;
  return `${m[1]}://${m[2]}`.toLowerCase();
}

/**
 * The address of a photo or video: the server root followed by the record's `url`, but only
 * when that `url` is a path on the server. Anything else (another host, "//host/x",
 * "@host/x", a full address) gives undefined, so a record can never point the app elsewhere.
 */
export function mediaUrl(url: unknown, root: string = API_URL): string | undefined {
  if (typeof url !== 'string') return undefined;
  // Exactly one leading slash; "\" counts as a slash to a browser.
  if (!/^\/(?![/\\])/.test(url)) return undefined;
  const base = originOf(root);
  const address = root + url;
  if (base === undefined || originOf(address) !== base) return undefined;
  return address;
}
