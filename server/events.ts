import type { WebSocket } from 'ws';
import type { OsEventoMessage } from '../shared/replies';

export type OsEvento = OsEventoMessage['dados'];

export interface HubLimits {
  /** Open connections beyond this are refused. */
  maxConnections: number;
  /** A peer that has not answered the previous ping when the next one is due is dropped. */
  heartbeatMs: number;
}

export const HUB_LIMITS: HubLimits = { maxConnections: 1000, heartbeatMs: 30_000 };

/** The open connections of the live event channel. */
export class EventHub {
  private readonly sockets = new Set<WebSocket>();
  private readonly answered = new WeakMap<WebSocket, boolean>();
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly limits: HubLimits = HUB_LIMITS) {
    this.timer = setInterval(() => this.heartbeat(), limits.heartbeatMs);
    this.timer.unref();
  }

  get size(): number {
    return this.sockets.size;
  }

  get full(): boolean {
    return this.sockets.size >= this.limits.maxConnections;
  }

  add(socket: WebSocket): void {
    if (this.full) {
      socket.close(1013, 'Canal ao vivo lotado');
      return;
    }
    this.sockets.add(socket);
    this.answered.set(socket, true);
    socket.on('pong', () => this.answered.set(socket, true));
    // The channel only speaks to the app; a client that sends anything is not the app.
    socket.on('message', () => socket.close(1008, 'O canal não recebe mensagens'));
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => {
      this.sockets.delete(socket);
      socket.terminate();
    });
  }

  broadcastOs(dados: OsEvento): void {
    const message: OsEventoMessage = { tipo: 'os_evento', dados };
    const text = JSON.stringify(message);
    for (const s of this.sockets) {
      // 1 = OPEN; a socket still connecting or closing just misses this event.
      if (s.readyState === 1) s.send(text);
    }
  }

  /** Closes every connection abruptly, as a network drop would. */
  dropAll(): number {
    const n = this.sockets.size;
    for (const s of this.sockets) s.terminate();
    this.sockets.clear();
    return n;
  }

  /** Stops the heartbeat and drops every connection. */
  close(): void {
    clearInterval(this.timer);
    this.dropAll();
  }

  private heartbeat(): void {
    for (const s of this.sockets) {
      if (!this.answered.get(s)) {
        this.sockets.delete(s);
        s.terminate();
        continue;
      }
      this.answered.set(s, false);
      s.ping();
    }
  }
}
