/**
 * The live event channel in screen tests: the platform's WebSocket is replaced by a stand-in
 * and the real channel is opened on it, so events reach the app by the path they take live.
 *
 *   const canal = abrirCanal();
 *   canal.emitir({ id: 7, etapa: 'em_reparo' });   // one "os_evento" frame
 *   canal.fechar();                                // in afterEach
 */
import { act } from '@testing-library/react-native';

import { conectar, stopChannel, type OsEvento } from '../src/services/liveEvents';

class StandInSocket {
  static last: StandInSocket | undefined;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor() {
    StandInSocket.last = this;
  }
  close() {
    this.onclose?.();
  }
}

export function abrirCanal() {
  const real = global.WebSocket;
  (global as { WebSocket: unknown }).WebSocket = StandInSocket;
  conectar();
  const socket = StandInSocket.last!;
  return {
    emitir(dados: OsEvento) {
      act(() => {
        socket.onmessage?.({ data: JSON.stringify({ tipo: 'os_evento', dados }) });
      });
    },
    fechar() {
      stopChannel();
      global.WebSocket = real;
    },
  };
}
