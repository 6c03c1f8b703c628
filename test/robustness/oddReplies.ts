/**
 * Generators of the odd replies a real server (or a proxy in front of it) can send: nulls,
 * numbers as texts, texts as numbers, missing fields, objects where texts belong, lists
 * that are not lists, and pages that are not JSON.
 */
import * as fc from 'fast-check';

import type { ReplySpec } from '../fetchMock';

// Texts come from a fixed pool, so a rendered "NaN", "undefined" or "null" can only be the app's.
const TEXTS = [
  '',
  ' ',
  'Ana',
  'iPhone 13',
  '150.00',
  '12,5',
  '0',
  '-3',
  '1e3',
  '2024-05-01T10:00:00',
  '2024-05-01',
  'não é data',
  'aberta',
  'em_reparo',
  'homologacao',
  'concluida',
  'entregue',
  'constructor',
  '__proto__',
  'Nome muito longo '.repeat(20),
];
const NUMBERS = [0, 1, -1, 7, 1.5, 0.005, 99999999, -250.75];

export const scalar = fc.oneof(
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 4, arbitrary: fc.constantFrom(...TEXTS) },
  { weight: 3, arbitrary: fc.constantFrom(...NUMBERS) },
  { weight: 1, arbitrary: fc.boolean() },
);

/** A field's value: mostly scalars, sometimes an object or a list where a text is expected. */
export const fieldValue = fc.oneof(
  { weight: 6, arbitrary: scalar },
  { weight: 1, arbitrary: fc.dictionary(fc.constantFrom('id', 'nome', 'valor'), scalar, { maxKeys: 2 }) },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 2 }) },
);

/** A record with any subset of `fields`, each holding an odd value. */
export const recordOf = (fields: readonly string[]) =>
  fc.record(Object.fromEntries(fields.map((f) => [f, fieldValue])), { requiredKeys: [] });

const listOf = (fields: readonly string[]) =>
  fc.array(fc.oneof({ weight: 8, arbitrary: recordOf(fields) }, { weight: 1, arbitrary: scalar }), { maxLength: 6 });

const broken: ReplySpec[] = [
  { text: '<!DOCTYPE html><html><body><h1>Gateway</h1></body></html>' },
  { text: '' },
  { status: 500, json: {} },
  { status: 502, json: { error: 'Servidor indisponível' } },
  { network: 'Network request failed' },
];
const notAList = fc.constantFrom<unknown>(null, 0, 'ok', true, {}, { data: 'x' }, { data: null }, { data: {} });

/** A reply to a list read. */
export const listReplyOf = (fields: readonly string[]): fc.Arbitrary<ReplySpec> =>
  fc.oneof(
    { weight: 4, arbitrary: listOf(fields).map((json) => ({ json })) },
    { weight: 2, arbitrary: listOf(fields).map((json) => ({ json: { data: json } })) },
    { weight: 1, arbitrary: recordOf(fields).map((json) => ({ json })) },
    { weight: 1, arbitrary: notAList.map((json) => ({ json })) },
    { weight: 2, arbitrary: fc.constantFrom(...broken) },
  );

/** A reply to a read of one record. */
export const recordReplyOf = (fields: readonly string[]): fc.Arbitrary<ReplySpec> =>
  fc.oneof(
    { weight: 5, arbitrary: recordOf(fields).map((json) => ({ json })) },
    { weight: 1, arbitrary: listOf(fields).map((json) => ({ json })) },
    { weight: 1, arbitrary: notAList.map((json) => ({ json })) },
    { weight: 2, arbitrary: fc.constantFrom(...broken) },
  );

/** `n` plain records with the given fields filled, for the huge-list cases. */
export function many(n: number, make: (i: number) => Record<string, unknown>): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => make(i));
}

export const FIELDS = {
  os: [
    'id',
    'etapa',
    'cliente_nome',
    'nome_direto',
    'cliente',
    'telefone',
    'email_cliente',
    'dispositivo',
    'equipamento',
    'marca',
    'modelo',
    'senha_dispositivo',
    'prioridade',
    'defeito',
    'descricao',
    'diagnostivo',
    'diagnostico',
    'tecnico_nome',
    'filial_nome',
    'created_at',
    'data_previsao_entrega',
    'assinatura',
  ],
  historico: ['mensagem', 'descricao', 'acao', 'created_at', 'usuario_nome'],
  foto: ['id', 'url', 'legenda'],
  video: ['id', 'url', 'legenda', 'filename', 'created_at', 'uploader_nome'],
  venda: ['id', 'cancelada', 'cliente_nome', 'cliente_direto', 'total', 'created_at'],
  filial: ['filial_id', 'filial_nome', 'valor_abertura', 'aberto_por_nome'],
  estoque: ['id', 'nome', 'codigo', 'preco_orcamento', 'preco_venda', 'preco', 'estoque_atual', 'quantidade'],
  cliente: ['id', 'nome', 'telefone'],
  modelo: ['id', 'nome', 'uso_count'],
  login: ['token', 'role', 'nome', 'id', 'filial_id', 'filial_nome', 'isMatriz', 'error'],
} as const;
