import { etapaNome } from '../shared/vocab';
import type { Role } from './auth';
import { createUser } from './auth';
import type { DB } from './db';
import { localDate } from './db';

export interface DemoUser {
  usuario: string;
  nome: string;
  role: Role;
  filial_id: number;
}

export const DEMO_USERS: DemoUser[] = [
  { usuario: 'admin', nome: 'Carla Souza', role: 'admin', filial_id: 1 },
  { usuario: 'atendente', nome: 'Ana Lima', role: 'atendente', filial_id: 1 },
  { usuario: 'operador', nome: 'Bruno Costa', role: 'operador', filial_id: 2 },
  { usuario: 'tecnico', nome: 'João Pereira', role: 'tecnico', filial_id: 1 },
];

const FILIAIS = [
  { id: 1, nome: 'Matriz Centro', is_matriz: 1, caixa_demo: 1, abertura: 200 },
  { id: 2, nome: 'Loja Shopping Norte', is_matriz: 0, caixa_demo: 1, abertura: 150 },
  { id: 3, nome: 'Loja Vila Mariana', is_matriz: 0, caixa_demo: 0, abertura: 0 },
];

const CLIENTES: [string, string, string | null][] = [
  ['Maria Silva', '(11) 98765-4321', 'maria.silva@email.com.br'],
  ['José Santos', '(11) 97654-3210', null],
  ['João Oliveira', '(11) 96543-2109', 'joao.oliveira@email.com.br'],
  ['Ana Paula Rodrigues', '(11) 95432-1098', null],
  ['Carlos Eduardo Lima', '(21) 99876-5432', 'cadu.lima@email.com.br'],
  ['Fernanda Costa', '(11) 94321-0987', null],
  ['Luiz Henrique Alves', '(11) 93210-9876', null],
  ['Patrícia Gomes', '(31) 98888-7777', 'patricia.gomes@email.com.br'],
  ['Ricardo Martins', '(11) 92109-8765', null],
  ['Juliana Ferreira', '(11) 91098-7654', null],
  ['Marcos Vinícius Rocha', '(41) 99777-6666', null],
  ['Beatriz Nascimento', '(11) 99123-4567', 'bia.nascimento@email.com.br'],
];

const MODELOS: [string, number][] = [
  ['iPhone 13', 42],
  ['iPhone 14', 35],
  ['iPhone 11', 28],
  ['Samsung Galaxy S23', 31],
  ['Samsung Galaxy A54', 24],
  ['Motorola Moto G84', 19],
  ['Motorola Edge 40', 9],
  ['Xiaomi Redmi Note 12', 22],
  ['Xiaomi Poco X5', 11],
  ['Notebook Dell Inspiron 15', 6],
  ['iPad 9ª geração', 4],
  ['Samsung Galaxy Tab S8', 3],
];

// [codigo, nome, preco_orcamento, preco_venda, preco, estoque, ativo]
const ESTOQUE: [string, string, number | null, number | null, number | null, number, number][] = [
  ['PEL-001', 'Película de vidro 3D', 25, 30, 35, 200, 1],
  ['PEL-002', 'Película de hidrogel', null, 40, null, 150, 1],
  ['CAP-001', 'Capa anti-impacto', 0, 25, null, 120, 1],
  ['CAP-002', 'Capa carteira de couro', null, null, 59.9, 60, 1],
  ['CAR-001', 'Carregador turbo USB-C 25W', 89.9, 99.9, 109.9, 80, 1],
  ['CAB-001', 'Cabo USB-C 1 m', null, 29.9, null, 180, 1],
  ['CAB-002', 'Cabo Lightning 1 m', null, 39.9, 45, 140, 1],
  ['FON-001', 'Fone de ouvido Bluetooth', 149, 169, null, 40, 1],
  ['BAT-001', 'Bateria iPhone 11', 189, 219, 249, 25, 1],
  ['TEL-001', 'Tela Samsung Galaxy A54', 420, 480, null, 12, 1],
  ['TEL-002', 'Tela iPhone 13 OLED', 890, 990, 1090, 8, 1],
  ['SRV-001', 'Limpeza interna', null, null, 80, 999, 1],
  ['SRV-002', 'Troca de conector de carga', 120, null, 150, 999, 1],
  ['SUP-001', 'Suporte veicular magnético', null, 49.9, null, 70, 1],
  ['PEN-001', 'Pendrive 64 GB', null, 45, null, 0, 0],
];

interface OsSeed {
  etapa: string;
  cliente: number | string;
  dispositivo: string;
  marca: string;
  prioridade: string;
  descricao: string;
  diagnostico?: string;
  tecnico?: boolean;
  filial: number;
  dias: number;
  previsao?: number;
  senha?: string;
}

const ORDENS: OsSeed[] = [
  {
    etapa: 'aberta',
    cliente: 0,
    dispositivo: 'iPhone 13',
    marca: 'Apple',
    prioridade: 'alta',
    descricao: 'Tela trincada após queda, touch falhando no canto inferior.',
    filial: 1,
    dias: 0,
    previsao: 5,
    senha: '1234',
  },
  {
    etapa: 'aberta',
    cliente: 'Roberto Carlos Dias',
    dispositivo: 'Motorola Moto G84',
    marca: 'Motorola',
    prioridade: 'media',
    descricao: 'Não carrega, conector com mau contato.',
    filial: 2,
    dias: 1,
  },
  {
    etapa: 'aguardando_aprovacao',
    cliente: 1,
    dispositivo: 'Samsung Galaxy S23',
    marca: 'Samsung',
    prioridade: 'media',
    descricao: 'Bateria estufada, aparelho desligando sozinho.',
    diagnostico: 'Bateria com estufamento; troca necessária. Orçamento enviado ao cliente.',
    tecnico: true,
    filial: 1,
    dias: 2,
    previsao: 4,
  },
  {
    etapa: 'aprovada',
    cliente: 2,
    dispositivo: 'iPhone 11',
    marca: 'Apple',
    prioridade: 'urgente',
    descricao: 'Troca de bateria, saúde em 71%.',
    tecnico: false,
    filial: 1,
    dias: 2,
    previsao: 2,
  },
  {
    etapa: 'aprovada',
    cliente: 'Sandra Regina Melo',
    dispositivo: 'Xiaomi Redmi Note 12',
    marca: 'Xiaomi',
    prioridade: 'baixa',
    descricao: 'Alto-falante chiando nas chamadas.',
    filial: 3,
    dias: 3,
  },
  {
    etapa: 'em_reparo',
    cliente: 3,
    dispositivo: 'Samsung Galaxy A54',
    marca: 'Samsung',
    prioridade: 'alta',
    descricao: 'Tela sem imagem, vibra ao ligar.',
    diagnostico: 'Display danificado; peça em troca.',
    tecnico: true,
    filial: 1,
    dias: 4,
    previsao: 1,
  },
  {
    etapa: 'em_andamento',
    cliente: 4,
    dispositivo: 'Notebook Dell Inspiron 15',
    marca: 'Dell',
    prioridade: 'media',
    descricao: 'Superaquecimento e desligamentos durante uso.',
    diagnostico: 'Pasta térmica ressecada, cooler com poeira.',
    tecnico: true,
    filial: 1,
    dias: 5,
  },
  {
    etapa: 'aguardando',
    cliente: 5,
    dispositivo: 'iPad 9ª geração',
    marca: 'Apple',
    prioridade: 'baixa',
    descricao: 'Botão home sem resposta.',
    tecnico: true,
    filial: 2,
    dias: 6,
  },
  {
    etapa: 'homologacao',
    cliente: 6,
    dispositivo: 'iPhone 14',
    marca: 'Apple',
    prioridade: 'media',
    descricao: 'Câmera traseira desfocando.',
    diagnostico: 'Módulo da câmera substituído; testes ok.',
    tecnico: true,
    filial: 1,
    dias: 7,
    previsao: 0,
  },
  {
    etapa: 'homologacao',
    cliente: 'Eduardo Tavares',
    dispositivo: 'Motorola Edge 40',
    marca: 'Motorola',
    prioridade: 'alta',
    descricao: 'Sem sinal de operadora.',
    diagnostico: 'Antena reposicionada; sinal normalizado.',
    tecnico: true,
    filial: 2,
    dias: 8,
  },
  {
    etapa: 'aguardando_entrega',
    cliente: 7,
    dispositivo: 'Xiaomi Poco X5',
    marca: 'Xiaomi',
    prioridade: 'media',
    descricao: 'Conector de carga oxidado.',
    diagnostico: 'Conector trocado.',
    tecnico: true,
    filial: 1,
    dias: 9,
    previsao: -1,
  },
  {
    etapa: 'concluida',
    cliente: 8,
    dispositivo: 'Samsung Galaxy Tab S8',
    marca: 'Samsung',
    prioridade: 'baixa',
    descricao: 'Atualização travada no logo.',
    diagnostico: 'Sistema reinstalado.',
    tecnico: true,
    filial: 3,
    dias: 12,
  },
  {
    etapa: 'entregue',
    cliente: 9,
    dispositivo: 'iPhone 13',
    marca: 'Apple',
    prioridade: 'media',
    descricao: 'Vidro traseiro quebrado.',
    diagnostico: 'Vidro traseiro substituído.',
    tecnico: true,
    filial: 1,
    dias: 15,
  },
  {
    etapa: 'cancelada',
    cliente: 10,
    dispositivo: 'Samsung Galaxy S23',
    marca: 'Samsung',
    prioridade: 'media',
    descricao: 'Cliente desistiu do reparo da tela.',
    filial: 2,
    dias: 10,
  },
  {
    etapa: 'sem_reparo',
    cliente: 11,
    dispositivo: 'Motorola Moto G84',
    marca: 'Motorola',
    prioridade: 'alta',
    descricao: 'Aparelho molhado, não liga.',
    diagnostico: 'Placa com corrosão extensa; sem reparo viável.',
    tecnico: true,
    filial: 1,
    dias: 11,
  },
];

// The path an order took to reach its stage, for its history.
const CAMINHO: Record<string, string[]> = {
  aberta: [],
  aguardando_aprovacao: ['aguardando_aprovacao'],
  aprovada: ['aprovada'],
  em_reparo: ['aprovada', 'em_reparo'],
  em_andamento: ['aprovada', 'em_andamento'],
  aguardando: ['aprovada', 'em_reparo', 'aguardando'],
  homologacao: ['aprovada', 'em_reparo', 'homologacao'],
  aguardando_entrega: ['aprovada', 'em_reparo', 'homologacao', 'aguardando_entrega'],
  concluida: ['aprovada', 'em_reparo', 'concluida'],
  entregue: ['aprovada', 'em_reparo', 'homologacao', 'aguardando_entrega', 'entregue'],
  cancelada: ['cancelada'],
  sem_reparo: ['aprovada', 'em_reparo', 'sem_reparo'],
};

const NOMES = [
  'Pedro',
  'Lucas',
  'Gabriel',
  'Rafaela',
  'Camila',
  'Larissa',
  'Thiago',
  'Vanessa',
  'Diego',
  'Aline',
  'Felipe',
  'Renata',
];
const SOBRENOMES = [
  'Souza',
  'Pereira',
  'Almeida',
  'Barbosa',
  'Ribeiro',
  'Carvalho',
  'Teixeira',
  'Moreira',
  'Araújo',
  'Cardoso',
];

/** No time of day the demo schedule plans for "today" is later than this hour (shop's clock). */
const LAST_HOUR_TODAY = 16;

/**
 * Timestamps of the demo data, read from one clock. Past days keep their planned times of day.
 * Today's schedule is squeezed, in order, between midnight and a minute before `now` when its
 * planned times have not all come yet, so no row lies after `now`, today's rows stay on today's
 * date (and in today's register) and an order's history still reads in order.
 */
export class SeedClock {
  private readonly midnight: number;
  private readonly todayScale: number;

  constructor(readonly now: Date) {
    const day = new Date(now);
    day.setHours(0, 0, 0, 0);
    this.midnight = day.getTime();
    day.setHours(LAST_HOUR_TODAY, 0, 0, 0);
    const room = now.getTime() - 60_000 - this.midnight;
    this.todayScale = Math.min(1, Math.max(0, room) / (day.getTime() - this.midnight));
  }

  /** `days` before now, at `hour`:MM of the shop's day (minutes vary by day). */
  daysAgo(days: number, hour = 10): string {
    const d = new Date(this.now);
    d.setDate(d.getDate() - days);
    d.setHours(hour, 15 + (days % 40), 0, 0);
    if (days === 0) d.setTime(this.midnight + (d.getTime() - this.midnight) * this.todayScale);
    return d.toISOString();
  }

  /** The calendar day `days` from today, YYYY-MM-DD. */
  dateIn(days: number): string {
    const d = new Date(this.now);
    d.setDate(d.getDate() + days);
    return localDate(d);
  }
}

export interface SeedOptions {
  demoPassword: string;
  /** The clock every seeded timestamp is built from. */
  now: Date;
  extraOrders?: number;
  extraProducts?: number;
}

/** Fills an empty database with the demo shop, in one transaction. */
export function seed(db: DB, opts: SeedOptions): void {
  const clock = new SeedClock(opts.now);
  const daysAgo = (days: number, hour?: number) => clock.daysAgo(days, hour);
  const dateIn = (days: number) => clock.dateIn(days);
  db.transaction(() => {
    const filial = db.prepare('INSERT INTO filiais (id, nome, is_matriz, caixa_demo) VALUES (?, ?, ?, ?)');
    for (const f of FILIAIS) filial.run(f.id, f.nome, f.is_matriz, f.caixa_demo);

    const userIds: Record<string, number> = {};
    for (const u of DEMO_USERS) userIds[u.role] = createUser(db, { ...u, senha: opts.demoPassword });
    const tecnicoId = userIds.tecnico;

    const cliente = db.prepare('INSERT INTO clientes (nome, telefone, email) VALUES (?, ?, ?)');
    const clienteIds = CLIENTES.map((c) => Number(cliente.run(...c).lastInsertRowid));

    const modelo = db.prepare('INSERT INTO modelos_dispositivos (nome, uso_count) VALUES (?, ?)');
    for (const m of MODELOS) modelo.run(...m);

    const produto = db.prepare(
      `INSERT INTO estoque (codigo, nome, preco_orcamento, preco_venda, preco, estoque_atual, ativo)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of ESTOQUE) produto.run(...p);

    const ordem = db.prepare(
      `INSERT INTO ordens (etapa, cliente_id, nome_direto, telefone, dispositivo, equipamento, marca, modelo,
         senha_dispositivo, prioridade, defeito, descricao, diagnostico, tecnico_id, filial_id, criado_por,
         data_previsao_entrega, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const historico = db.prepare(
      `INSERT INTO historico (os_id, acao, mensagem, etapa_anterior, etapa_nova, usuario_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const o of ORDENS) {
      const linked = typeof o.cliente === 'number';
      const created = daysAgo(o.dias, 9);
      const id = Number(
        ordem.run(
          o.etapa,
          linked ? clienteIds[o.cliente as number] : null,
          linked ? null : o.cliente,
          linked ? null : '(11) 90000-1234',
          o.dispositivo,
          o.dispositivo,
          o.marca,
          o.dispositivo.replace(`${o.marca} `, ''),
          o.senha ?? null,
          o.prioridade,
          o.descricao,
          o.descricao,
          o.diagnostico ?? null,
          o.tecnico ? tecnicoId : null,
          o.filial,
          userIds.atendente,
          o.previsao === undefined ? null : dateIn(o.previsao),
          created,
          created,
        ).lastInsertRowid,
      );
      historico.run(id, 'criacao', 'OS aberta', '', 'aberta', userIds.atendente, created);
      let de = 'aberta';
      CAMINHO[o.etapa].forEach((para, i) => {
        const por = ['em_reparo', 'homologacao', 'em_andamento', 'concluida', 'aguardando', 'sem_reparo'].includes(para)
          ? tecnicoId
          : userIds.atendente;
        const label = etapaNome(para) ?? para;
        historico.run(id, 'etapa', `Etapa alterada para ${label}`, de, para, por, daysAgo(o.dias, 10 + i));
        de = para;
      });
    }

    const caixa = db.prepare(
      'INSERT INTO caixas (filial_id, data, valor_abertura, aberto_por, aberto_em, fechado_em) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const ontem = Number(caixa.run(1, dateIn(-1), 200, userIds.admin, daysAgo(1, 8), daysAgo(1, 19)).lastInsertRowid);
    ensureDemoRegisters(db, opts.now, daysAgo(0, 8));
    const hoje = (
      db.prepare('SELECT id FROM caixas WHERE filial_id = 1 AND data = ?').get(localDate(opts.now)) as { id: number }
    ).id;

    const venda = db.prepare(
      `INSERT INTO vendas (filial_id, caixa_id, cliente_id, cliente_direto, observacoes, subtotal, desconto, total,
         troco, cancelada, usuario_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const item = db.prepare(
      'INSERT INTO venda_itens (venda_id, estoque_id, quantidade, preco_unit) VALUES (?, ?, ?, ?)',
    );
    const pag = db.prepare(
      'INSERT INTO venda_pagamentos (venda_id, forma_pagamento, valor, troco) VALUES (?, ?, ?, ?)',
    );
    // [filial, caixa, cliente index | name, itens [estoque id, qtd, preço], desconto, pagamentos, cancelada, dias]
    const vendas: [
      number,
      number,
      number | string | null,
      [number, number, number][],
      number,
      [string, number][],
      number,
      number,
    ][] = [
      [
        1,
        ontem,
        0,
        [
          [1, 1, 25],
          [5, 1, 89.9],
        ],
        0,
        [['pix', 114.9]],
        0,
        1,
      ],
      [1, ontem, 'Balcão Rápido', [[6, 2, 29.9]], 4.8, [['dinheiro', 55]], 0, 1],
      [1, ontem, 3, [[8, 1, 149]], 0, [['credito', 149]], 1, 1],
      [
        1,
        hoje,
        null,
        [
          [3, 1, 25],
          [14, 1, 49.9],
        ],
        0,
        [['debito', 74.9]],
        0,
        0,
      ],
      [
        1,
        hoje,
        5,
        [[9, 1, 189]],
        9,
        [
          ['dinheiro', 100],
          ['pix', 80],
        ],
        0,
        0,
      ],
    ];
    for (const [i, [f, cx, cli, itens, desc, pags, canc, dias]] of vendas.entries()) {
      const subtotal = itens.reduce((s, [, q, p]) => s + q * p, 0);
      const total = Math.round((subtotal - desc) * 100) / 100;
      const id = Number(
        venda.run(
          f,
          cx,
          typeof cli === 'number' ? clienteIds[cli] : null,
          typeof cli === 'string' ? cli : null,
          null,
          subtotal,
          desc,
          total,
          0,
          canc,
          userIds.atendente,
          daysAgo(dias, 11 + i),
        ).lastInsertRowid,
      );
      for (const [e, q, p] of itens) item.run(id, e, q, p);
      for (const [forma, valor] of pags) pag.run(id, forma, valor, 0);
    }

    seedExtra(db, opts, clock, clienteIds, tecnicoId, userIds.atendente);
  })();
}

function seedExtra(
  db: DB,
  opts: SeedOptions,
  clock: SeedClock,
  clienteIds: number[],
  tecnicoId: number,
  atendenteId: number,
): void {
  const etapas = Object.keys(CAMINHO);
  const n = opts.extraOrders ?? 0;
  if (n > 0) {
    const ordem = db.prepare(
      `INSERT INTO ordens (etapa, cliente_id, nome_direto, dispositivo, equipamento, modelo, prioridade, defeito,
         descricao, tecnico_id, filial_id, criado_por, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const prioridades = ['baixa', 'media', 'alta', 'urgente'];
    for (let i = 0; i < n; i++) {
      const linked = i % 3 === 0;
      const dispositivo = MODELOS[i % MODELOS.length][0];
      const created = clock.daysAgo(1 + (i % 365), 8 + (i % 10));
      ordem.run(
        etapas[i % etapas.length],
        linked ? clienteIds[i % clienteIds.length] : null,
        linked ? null : `${NOMES[i % NOMES.length]} ${SOBRENOMES[(i * 7) % SOBRENOMES.length]}`,
        dispositivo,
        dispositivo,
        dispositivo,
        prioridades[i % 4],
        'Defeito relatado pelo cliente.',
        `Atendimento gerado nº ${i + 1}: aparelho com defeito.`,
        i % 2 ? tecnicoId : null,
        1 + (i % 3),
        atendenteId,
        created,
        created,
      );
    }
  }
  const m = opts.extraProducts ?? 0;
  if (m > 0) {
    const produto = db.prepare(
      `INSERT INTO estoque (codigo, nome, preco_orcamento, preco_venda, preco, estoque_atual, ativo)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const tipos = ['Película', 'Capa', 'Cabo', 'Carregador', 'Fone', 'Bateria', 'Tela', 'Suporte'];
    for (let i = 0; i < m; i++) {
      const base = 10 + ((i * 37) % 990) + (i % 100) / 100;
      produto.run(
        `GEN-${String(i + 1).padStart(6, '0')}`,
        `${tipos[i % tipos.length]} ${MODELOS[i % MODELOS.length][0]} nº ${i + 1}`,
        i % 3 === 0 ? base : null,
        i % 3 !== 2 ? base + 10 : null,
        base + 20,
        i % 50,
        i % 25 === 0 ? 0 : 1,
      );
    }
  }
}

/**
 * Keeps the demo registers open "today": a demo database seeded yesterday would otherwise
 * have no branch where a sale can be rung up.
 */
export function ensureDemoRegisters(db: DB, now = new Date(), abertoEm = now.toISOString()): void {
  const hoje = localDate(now);
  const abridor = db.prepare(
    `SELECT id FROM usuarios WHERE filial_id = ? AND role IN ('atendente','operador')
     UNION ALL SELECT id FROM usuarios WHERE role = 'admin' LIMIT 1`,
  );
  const filiais = db.prepare('SELECT id FROM filiais WHERE caixa_demo = 1').all() as { id: number }[];
  for (const f of filiais) {
    if (db.prepare('SELECT 1 FROM caixas WHERE filial_id = ? AND data = ?').get(f.id, hoje)) continue;
    const por = abridor.get(f.id) as { id: number } | undefined;
    const valor = FILIAIS.find((x) => x.id === f.id)?.abertura ?? 100;
    db.prepare(
      'INSERT INTO caixas (filial_id, data, valor_abertura, aberto_por, aberto_em) VALUES (?, ?, ?, ?, ?)',
    ).run(f.id, hoje, valor, por?.id ?? null, abertoEm);
  }
}
