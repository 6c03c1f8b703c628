import type { WebSocket } from 'ws';
import type { OsEventoMessage } from '../shared/replies';

export type OsEvento = OsEventoMessage['dados'];

export interface HubLimits {
  /** Open connections beyond this are refused. */
  maxConnections: number;
  /** Open connections of one client address beyond this are refused, so one address cannot take them all. */
  maxPerAddress: number;
  /** A peer that has not answered the previous ping when the next one is due is dropped. */
  heartbeatMs: number;
}

export const HUB_LIMITS: HubLimits = { maxConnections: 1000, maxPerAddress: 50, heartbeatMs: 30_000 };

/** The open connections of the live event channel. */
export class EventHub {
  private readonly sockets = new Set<WebSocket>();
  private readonly perAddress = new Map<string, number>();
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

  /** Whether `address` already holds as many connections as one address may. */
  fullFor(address: string): boolean {
    return (this.perAddress.get(address) ?? 0) >= this.limits.maxPerAddress;
  }

  add(socket: WebSocket, address: string): void {
    if (this.full || this.fullFor(address)) {
      socket.close(1013, 'Canal ao vivo lotado');
      return;
    }
    this.sockets.add(socket);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    this.answered.set(socket, true);
    let gone = false;
    const remove = () => {
      this.sockets.delete(socket);
      if (gone) return;
      gone = true;
      const n = (this.perAddress.get(address) ?? 1) - 1;
      if (n > 0) this.perAddress.set(address, n);
      else this.perAddress.delete(address);
    };
    socket.on('pong', () => this.answered.set(socket, true));
    // The channel only speaks to the app; a client that sends anything is not the app.
    socket.on('message', () => socket.close(1008, 'O canal não recebe mensagens'));
    socket.on('close', remove);
    socket.on('error', () => {
      remove();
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
    // Each socket's count per address goes with its close event.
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
