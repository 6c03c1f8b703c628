/** Server records for tests, filled with plausible values; pass only what a case is about. */
import {
  lerProduto,
  type ClienteRecord,
  type EstoqueItem,
  type FilialAberta,
  type FotoRecord,
  type HistoricoEntry,
  type LoginReply,
  type OrdemServico,
  type Produto,
  type VendaRecord,
  type VideoRecord,
} from '../src/services/records';
import { lerOrdem, type Ordem } from '../src/services/ordem';
import type { Session } from '../src/services/session';

let seq = 100;
const nextId = () => ++seq;

export function makeOS(over: Partial<OrdemServico> = {}): OrdemServico {
  const id = over.id ?? nextId();
  return {
    id,
    etapa: 'aberta',
    cliente_nome: 'Maria Oliveira',
    cliente: 'Maria Oliveira',
    telefone: '(11) 98888-7777',
    email_cliente: 'maria@example.com',
    dispositivo: 'iPhone 12',
    equipamento: 'Smartphone',
    marca: 'Apple',
    modelo: 'iPhone 12',
    prioridade: 'media',
    defeito: 'Tela quebrada',
    descricao: 'Tela quebrada após queda',
    tecnico_nome: 'Pedro Lima',
    filial_nome: 'Centro',
    created_at: '2026-07-10T10:30:00',
    ...over,
  };
}

/** An order as the app reads it from `makeOS`'s record. */
export function makeOrdem(over: Partial<OrdemServico> = {}): Ordem {
  return lerOrdem(makeOS(over));
}

export function makeHistorico(over: Partial<HistoricoEntry> = {}): HistoricoEntry {
  return { mensagem: 'OS aberta', created_at: '2026-07-10T10:30:00', usuario_nome: 'Ana Costa', ...over };
}

export function makeFoto(over: Partial<FotoRecord> = {}): FotoRecord {
  const id = over.id ?? nextId();
  return { id, url: `/uploads/fotos/${id}.jpg`, legenda: '', ...over };
}

export function makeVideo(over: Partial<VideoRecord> = {}): VideoRecord {
  const id = over.id ?? nextId();
  return {
    id,
    url: `/uploads/videos/${id}.mp4`,
    filename: `video-${id}.mp4`,
    created_at: '2026-07-10T11:00:00',
    uploader_nome: 'Pedro Lima',
    ...over,
  };
}

export function makeCliente(over: Partial<ClienteRecord> = {}): ClienteRecord {
  const id = over.id ?? nextId();
  return { id, nome: `Cliente ${id}`, telefone: '(11) 97777-0000', ...over };
}

export function makeFilial(over: Partial<FilialAberta> = {}): FilialAberta {
  return { filial_id: 1, filial_nome: 'Centro', valor_abertura: '200.00', aberto_por_nome: 'Ana Costa', ...over };
}

export function makeVenda(over: Partial<VendaRecord> = {}): VendaRecord {
  const id = over.id ?? nextId();
  return {
    id,
    cancelada: false,
    cliente_nome: 'João Pereira',
    total: '150.00',
    created_at: '2026-07-10T12:00:00',
    ...over,
  };
}

export function makeEstoque(over: Partial<EstoqueItem> = {}): EstoqueItem {
  const id = over.id ?? nextId();
  return { id, nome: `Película ${id}`, codigo: `PEL-${id}`, preco_venda: '25.00', estoque_atual: 10, ...over };
}

/** A product as the app reads it from `makeEstoque`'s record. */
export function makeProduto(over: Partial<EstoqueItem> = {}): Produto {
  return lerProduto(makeEstoque(over), 0);
}

export function makeLoginReply(over: Partial<LoginReply> = {}): LoginReply {
  return {
    token: 'tok-123',
    role: 'atendente',
    nome: 'Ana Costa',
    id: 2,
    filial_id: 1,
    filial_nome: 'Centro',
    isMatriz: true,
    ...over,
  };
}

export function makeSession(over: Session = {}): Session {
  return {
    os_token: 'tok-123',
    os_role: 'atendente',
    os_nome: 'Ana Costa',
    os_id: '2',
    os_filial_id: '1',
    os_filial_nome: 'Centro',
    os_is_matriz: '1',
    ...over,
  };
}
