import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/** Written beside index.html by the web export: the hashes of the inline scripts the app's frames run. */
const CSP_FILE = 'velumo-csp.json';

/** The CSP sources of the inline scripts a web build declares; none when it declares none. */
export function declaredScriptHashes(webDir: string): string[] {
  try {
    const file = JSON.parse(fs.readFileSync(path.join(webDir, CSP_FILE), 'utf8')) as { scriptHashes?: unknown };
    const list = Array.isArray(file.scriptHashes) ? file.scriptHashes : [];
    // Only hash sources: the file sits in a folder the server serves, and must not widen the policy.
    return list.filter((h): h is string => typeof h === 'string' && /^'sha256-[A-Za-z0-9+/]+=*'$/.test(h));
  } catch {
    return [];
  }
}

/** The address of the API a web build was made for, when its build stamp says. */
export function builtApiOrigin(webDir: string): string | undefined {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(webDir, '.velumo-build.json'), 'utf8')) as { apiUrl?: unknown };
    return typeof stamp.apiUrl === 'string' ? new URL(stamp.apiUrl).origin : undefined;
  } catch {
    return undefined;
  }
}

function wsOf(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

/**
 * The policy of the web app's page and files: its own scripts (and the hashed ones it writes into
 * the signature frame), its own styles plus the inline ones react-native-web writes, its API and
 * live channel (and the picked files it reads back), images and videos from itself or the API,
 * data and blob URLs for previews.
 */
export function contentSecurityPolicy(opts: { ownOrigin: string; apiOrigin?: string; scriptHashes: string[] }) {
  const hosts = [...new Set([opts.ownOrigin, ...(opts.apiOrigin ? [opts.apiOrigin] : [])])];
  const media = ["'self'", ...hosts.filter((h) => h !== opts.ownOrigin), 'data:', 'blob:'];
  return [
    "default-src 'self'",
    `script-src 'self' ${opts.scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    // blob: and data: are the files a user picks, read back to be sent.
    `connect-src 'self' ${hosts.flatMap((h) => [h, wsOf(h)]).join(' ')} blob: data:`,
    `img-src ${media.join(' ')}`,
    `media-src ${media.join(' ')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The origin a request reached this server at, made of what the server knows only: the known host
 * its Host header named and the port it was received on. No header text reaches the policy.
 */
export function ownOriginOf(req: FastifyRequest, port: () => number | undefined): string {
  const p = req.socket.localPort ?? port();
  return `${req.protocol}://${req.knownHost ?? 'localhost'}${p ? `:${p}` : ''}`;
}

/** Sets the web app's headers on a reply: the policy, no type sniffing, no referrer. */
export function webHeaders(webDir: string, ownOrigin: (req: FastifyRequest) => string) {
  const scriptHashes = declaredScriptHashes(webDir);
  const apiOrigin = builtApiOrigin(webDir);
  return (reply: FastifyReply): void => {
    const own = ownOrigin(reply.request);
    reply.header('Content-Security-Policy', contentSecurityPolicy({ ownOrigin: own, apiOrigin, scriptHashes }));
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
  };
}

/**
 * The policy of the back office page (/sistema): its own script and style sheet, and its own API,
 * nothing inline and nothing from elsewhere.
 */
export const SISTEMA_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "connect-src 'self'",
  "img-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Sets the back office page's headers on a reply. */
export function sistemaHeaders(reply: FastifyReply): void {
  reply.header('Content-Security-Policy', SISTEMA_CSP);
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'no-referrer');
}
