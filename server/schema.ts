import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import type { TSchema } from 'typebox';
import { Type } from 'typebox';
import { Compile } from 'typebox/compile';
import { Value } from 'typebox/value';
import { FORMAS } from '../shared/pagamentos';
import { HttpError } from './http';

/**
 * Request schemas carry their own Portuguese message in `erro`: a text, or a table by the failing
 * keyword ("*" for the rest). The message of a failure is the one of the deepest schema on its path
 * that has one, so a field's own words win over its object's.
 */
export type Erro = string | Record<string, string>;

const GENERIC = 'Requisição inválida.';

function erroDe(node: unknown, keyword: string): string | undefined {
  // Any node may turn up on a path: a schema, a keyword's value, or nothing.
  const e = (node as { erro?: Erro } | null | undefined)?.erro;
  return typeof e === 'string' ? e : (e?.[keyword] ?? e?.['*']);
}

function child(node: unknown, key: string): unknown {
  return (node as Record<string, unknown> | null | undefined)?.[key];
}

/** The message for one failure: walks the schema along the failure's path. */
export function mensagemDe(schema: TSchema, e: FastifySchemaValidationError): string {
  const segs = e.schemaPath
    .replace(/^#\/?/, '')
    .split('/')
    .filter(Boolean)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
  let node: unknown = schema;
  let found = erroDe(node, e.keyword);
  for (const seg of segs) {
    node = child(node, seg);
    // A "properties" step reaches a table of fields, not a schema.
    if (seg !== 'properties') found = erroDe(node, e.keyword) ?? found;
  }
  if (e.keyword === 'required') {
    const names = (e.params as { requiredProperties?: string[] }).requiredProperties ?? [];
    const field = child(child(node, 'properties'), names[0] ?? '');
    found = erroDe(field, 'required') ?? found;
  }
  return found ?? GENERIC;
}

/**
 * Validates with TypeBox. Bodies are taken as sent (a number in text is not a number), while path
 * and query values, always text, are converted to the schema's types. A request with no body is
 * read as an empty object, as the app sends GET and DELETE with a JSON content type and no body.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema);
  return (value: unknown) => {
    const v = httpPart === 'body' ? (value ?? {}) : Value.Convert(schema, value);
    if (check.Check(v)) return { value: v };
    const errors = check.Errors(v).map((e) => ({ ...e, message: mensagemDe(schema, e) }));
    return { error: errors };
  };
};

/** The server's own form of a failed validation: 400 with the first failure's message. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[]): Error {
  return new HttpError(400, errors[0]?.message ?? GENERIC);
}

// Pieces the route schemas share.

/** An id written in a path or query: a positive whole number in decimal, within the safe range. */
const ID_TEXT = '^0*[1-9][0-9]{0,14}$';

export const IdTexto = (erro: string) => Type.String({ pattern: ID_TEXT, erro });

/** An id in a body: a number, or its decimal text (the app keeps some ids as text). */
export const Id = (erro: string) =>
  Type.Union([Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ pattern: ID_TEXT })], {
    erro,
  });

/** The numeric value of an id that passed `Id` or `IdTexto`. */
export function idDe(v: number | string): number {
  return Number(v);
}

/** A path's order id. */
export const OsParams = Type.Object({ id: IdTexto('Número da OS inválido.') });

/** A free text field: absent, null or text; trimming and length are the route's to judge. */
export const Texto = (campo: string) =>
  Type.Optional(Type.Union([Type.String(), Type.Null()], { erro: `Campo ${campo} deve ser texto.` }));

/** A body that must be an object (fields are added per route). */
export const CORPO_OBJETO = 'O corpo da requisição deve ser um objeto JSON.';

export const Corpo = <P extends Record<string, TSchema>>(props: P) => Type.Object(props, { erro: CORPO_OBJETO });

/** A query of free text filters: each value is text (the first, when a key repeats). */
export const Busca = Type.Object({ q: Type.Optional(Type.String({ erro: 'Busca inválida.' })) });

/** A payment method: one of the shared table's keys. */
export const FormaPagamentoSchema = Type.Union(
  FORMAS.map((f) => Type.Literal(f)),
  { erro: 'Forma de pagamento inválida.' },
);
