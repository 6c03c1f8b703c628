import { API_URL } from '../../services/config';

/** Whether a root is an http(s) address with a host and no user name or password. */
function isServerRoot(root: string): boolean {
  // The authority ends at the first "/", "?", "#" or "\" (browsers read "\" as "/").
  const m = /^https?:\/\/([^/?#\\]*)/i.exec(root);
  // A user name or password in the authority is refused: "host@other" reaches "other".
  return m !== null && m[1] !== '' && !m[1].includes('@');
}

/**
 * The address of a photo or video: the server root followed by the record's `url`, but only
 * when that `url` is a path on the server. Anything else (another host, "//host/x",
 * "@host/x", a full address) gives undefined, so a record can never point the app elsewhere.
 */
export function mediaUrl(url: unknown, root: string = API_URL): string | undefined {
  if (typeof url !== 'string') return undefined;
  // Exactly one leading slash ("\" counts as a slash to a browser): it ends the root's host,
  // so the joined address stays on the server.
  if (!/^\/(?![/\\])/.test(url)) return undefined;
  return isServerRoot(root) ? root + url : undefined;
}
