import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { PRIORIDADE_INICIAL } from '../shared/prioridades';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS filiais (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  is_matriz INTEGER NOT NULL DEFAULT 0,
  caixa_demo INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY,
  usuario TEXT NOT NULL UNIQUE,
  nome TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('admin','atendente','operador','tecnico')),
  filial_id INTEGER REFERENCES filiais(id),
  senha_salt TEXT NOT NULL,
  senha_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS clientes (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  telefone TEXT,
  email TEXT
);
CREATE TABLE IF NOT EXISTS modelos_dispositivos (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL UNIQUE COLLATE NOCASE,
  uso_count INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS ordens (
  id INTEGER PRIMARY KEY,
  etapa TEXT NOT NULL,
  cliente_id INTEGER REFERENCES clientes(id),
  nome_direto TEXT,
  telefone TEXT,
  email_cliente TEXT,
  dispositivo TEXT,
  equipamento TEXT,
  marca TEXT,
  modelo TEXT,
  senha_dispositivo TEXT,
  prioridade TEXT NOT NULL DEFAULT '${PRIORIDADE_INICIAL}',
  defeito TEXT,
  descricao TEXT,
  diagnostico TEXT,
  tecnico_id INTEGER REFERENCES usuarios(id),
  filial_id INTEGER REFERENCES filiais(id),
  criado_por INTEGER REFERENCES usuarios(id),
  data_previsao_entrega TEXT,
  assinatura TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ordens_etapa ON ordens(etapa);
CREATE INDEX IF NOT EXISTS ordens_recentes ON ordens(created_at DESC, id DESC);
CREATE TABLE IF NOT EXISTS historico (
  id INTEGER PRIMARY KEY,
  os_id INTEGER NOT NULL REFERENCES ordens(id),
  acao TEXT NOT NULL,
  mensagem TEXT NOT NULL,
  etapa_anterior TEXT,
  etapa_nova TEXT,
  usuario_id INTEGER REFERENCES usuarios(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS historico_os ON historico(os_id);
CREATE TABLE IF NOT EXISTS midias (
  id INTEGER PRIMARY KEY,
  os_id INTEGER NOT NULL REFERENCES ordens(id),
  tipo TEXT NOT NULL CHECK (tipo IN ('foto','video')),
  arquivo TEXT NOT NULL,
  filename TEXT NOT NULL,
  mime TEXT NOT NULL,
  tamanho INTEGER NOT NULL,
  legenda TEXT,
  usuario_id INTEGER REFERENCES usuarios(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS midias_os ON midias(os_id, tipo);
CREATE TABLE IF NOT EXISTS estoque (
  id INTEGER PRIMARY KEY,
  codigo TEXT NOT NULL UNIQUE,
  nome TEXT NOT NULL,
  preco_orcamento REAL,
  preco_venda REAL,
  preco REAL,
  estoque_atual INTEGER NOT NULL DEFAULT 0,
  ativo INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS caixas (
  id INTEGER PRIMARY KEY,
  filial_id INTEGER NOT NULL REFERENCES filiais(id),
  data TEXT NOT NULL,
  valor_abertura REAL NOT NULL DEFAULT 0,
  aberto_por INTEGER REFERENCES usuarios(id),
  aberto_em TEXT NOT NULL,
  fechado_em TEXT
);
CREATE TABLE IF NOT EXISTS vendas (
  id INTEGER PRIMARY KEY,
  filial_id INTEGER NOT NULL REFERENCES filiais(id),
  caixa_id INTEGER REFERENCES caixas(id),
  cliente_id INTEGER REFERENCES clientes(id),
  cliente_direto TEXT,
  observacoes TEXT,
  subtotal REAL NOT NULL,
  desconto REAL NOT NULL DEFAULT 0,
  total REAL NOT NULL,
  troco REAL NOT NULL DEFAULT 0,
  cancelada INTEGER NOT NULL DEFAULT 0,
  usuario_id INTEGER REFERENCES usuarios(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS venda_itens (
  id INTEGER PRIMARY KEY,
  venda_id INTEGER NOT NULL REFERENCES vendas(id),
  estoque_id INTEGER NOT NULL REFERENCES estoque(id),
  quantidade INTEGER NOT NULL,
  preco_unit REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS venda_pagamentos (
  id INTEGER PRIMARY KEY,
  venda_id INTEGER NOT NULL REFERENCES vendas(id),
  forma_pagamento TEXT NOT NULL,
  valor REAL NOT NULL,
  troco INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS solicitacoes (
  id INTEGER PRIMARY KEY,
  tipo TEXT NOT NULL,
  os_id INTEGER REFERENCES ordens(id),
  referencia_tipo TEXT,
  referencia_id INTEGER,
  motivo TEXT NOT NULL,
  valor_novo TEXT,
  status TEXT NOT NULL DEFAULT 'pendente',
  usuario_id INTEGER REFERENCES usuarios(id),
  decidido_por INTEGER REFERENCES usuarios(id),
  created_at TEXT NOT NULL,
  decidido_em TEXT
);
CREATE TABLE IF NOT EXISTS idempotencia (
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  chave TEXT NOT NULL,
  corpo_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  resposta TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (usuario_id, chave)
);
CREATE INDEX IF NOT EXISTS idempotencia_idade ON idempotencia(created_at);
CREATE TABLE IF NOT EXISTS push_tokens (
  expo_token TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  updated_at TEXT NOT NULL
);
`;

// The order list is served from memory until something it shows changes (osList.ts): every
// write to the tables it reads moves this counter, whoever makes it.
const LIST_TABLES = ['ordens', 'clientes', 'usuarios', 'filiais'];
const LIST_VERSION = `
CREATE TABLE IF NOT EXISTS versao_lista_os (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT OR IGNORE INTO versao_lista_os (id, n) VALUES (1, 0);
${LIST_TABLES.flatMap((t) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (op) =>
      `CREATE TRIGGER IF NOT EXISTS ${t}_${op.toLowerCase()}_lista AFTER ${op} ON ${t}
       BEGIN UPDATE versao_lista_os SET n = n + 1; END;`,
  ),
).join('\n')}
`;

/** Opens (creating when needed) the database; `reset` deletes a file database first. */
export function openDatabase(file: string, reset = false): DB {
  const inMemory = file === ':memory:';
  if (!inMemory) {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    if (reset) {
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    }
  }
  // The database holds clients' names, phones and device passwords: the owner's alone. SQLite
  // gives its -wal and -shm files the main file's mode; existing ones are set too.
  if (!inMemory) {
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    fs.chmodSync(file, 0o600);
  }
  const db = new Database(file);
  if (!inMemory) {
    db.pragma('journal_mode = WAL');
    for (const suffix of ['-wal', '-shm']) if (fs.existsSync(file + suffix)) fs.chmodSync(file + suffix, 0o600);
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  db.exec(LIST_VERSION);
  return db;
}

export function isEmpty(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number };
  return row.n === 0;
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** The server's local calendar day, YYYY-MM-DD: a register is "open today" by the shop's clock. */
export function localDate(d = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
