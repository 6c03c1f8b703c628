import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Server } from 'node:http';
import net from 'node:net';

/**
 * How long a client may take, and how many connections it may hold, so that slow or idle sockets
 * cannot take the server from everyone else.
 */
export interface ConnectionLimits {
  /** For a request's headers, from its first byte. */
  headersMs: number;
  /** For a body that is not an upload (JSON), from the end of its headers. */
  bodyMs: number;
  /** The least an upload must send, in bytes per second, in every window of `uploadWindowMs`. */
  uploadBytesPerSecond: number;
  uploadWindowMs: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveMs: number;
  /** Open connections of one client address beyond this are closed at once. */
  perAddress: number;
  /** How often the HTTP server looks for requests whose headers are late. */
  checkMs: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  bodyMs: 10_000,
  // 16 kbit/s: a phone on a poor 2G or 3G link sends more; a socket fed a byte now and then does not.
  uploadBytesPerSecond: 2048,
  uploadWindowMs: 30_000,
  keepAliveMs: 5_000,
  // A shop's counter behind one NAT: a few dozen devices, each with its page, its files and the live channel.
  perAddress: 200,
  checkMs: 1_000,
};

/** What the HTTP server itself enforces: the time for headers and idle keep-alive connections. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    keepAliveTimeout: limits.keepAliveMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkMs },
  };
}

/** Closes at once a connection beyond the number one address may hold open. */
export function limitConnectionsPerAddress(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const n = open.get(address) ?? 0;
    if (n >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, n + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

const TIMEOUT_408 = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/** Ends a connection whose body is too slow: with a 408 when nothing was answered yet. */
function cut(socket: net.Socket, reply: FastifyReply): void {
  if (socket.destroyed) return;
  if (reply.raw.headersSent || !socket.writable) socket.destroy();
  else socket.write(TIMEOUT_408, () => socket.destroy());
}

/**
 * Bounds the time a request's body takes: a JSON body must be in within `bodyMs`; an upload
 * (multipart) must keep sending at the least rate. A body already read, or none, costs nothing.
 */
export function watchBody(req: FastifyRequest, reply: FastifyReply, limits: ConnectionLimits): void {
  const raw = req.raw;
  const socket = raw.socket;
  // A request injected in a test has no real socket to watch.
  if (raw.complete || !(socket instanceof net.Socket)) return;
  const length = raw.headers['content-length'];
  if (!raw.headers['transfer-encoding'] && (length === undefined || length === '0')) return;
  let timer: NodeJS.Timeout;
  if (/^multipart\//i.test(raw.headers['content-type'] ?? '')) {
    const least = (limits.uploadBytesPerSecond * limits.uploadWindowMs) / 1000;
    let read = socket.bytesRead;
    timer = setInterval(() => {
      if (socket.bytesRead - read < least) cut(socket, reply);
      read = socket.bytesRead;
    }, limits.uploadWindowMs);
  } else {
    timer = setTimeout(() => cut(socket, reply), limits.bodyMs);
  }
  timer.unref();
  const done = () => clearTimeout(timer);
  raw.once('end', done);
  raw.once('close', done);
}
