import type { WebSocket } from 'ws';

export interface OsEvento {
  id: number;
  etapa: string;
  cliente: string | null;
  dispositivo: string | null;
}

/** The open connections of the live event channel. */
export class EventHub {
  private readonly sockets = new Set<WebSocket>();

  add(socket: WebSocket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => this.sockets.delete(socket));
  }

  get size(): number {
    return this.sockets.size;
  }

  broadcastOs(dados: OsEvento): void {
    const text = JSON.stringify({ tipo: 'os_evento', dados });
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
}
