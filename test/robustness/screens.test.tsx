import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { LoginScreen } from '../../src/screens/login/LoginScreen';
import { OSDetailScreen } from '../../src/screens/os-detail/OSDetailScreen';
import { HomeScreen } from '../../src/screens/os/HomeScreen';
import { OSCreateScreen } from '../../src/screens/os/OSCreateScreen';
import { OSListScreen } from '../../src/screens/os/OSListScreen';
import { TecnicoScreen } from '../../src/screens/os/TecnicoScreen';
import { PerfilScreen } from '../../src/screens/perfil/PerfilScreen';
import { CarrinhoScreen } from '../../src/screens/vendas/CarrinhoScreen';
import { VendasScreen } from '../../src/screens/vendas/VendasScreen';
import { watchAlerts } from '../dialogs';
import { makeSession } from '../factories';
import { mockServer, type ReplySpec, type Route } from '../fetchMock';
import { storeSession } from '../session';
import { FIELDS, listReplyOf, many, recordReplyOf, scalar } from './oddReplies';

// Text that only a reader gone wrong can put on screen (the generated texts never hold it).
const LEAKED = /NaN|undefined|\bnull\b|\[object |Invalid Date|Infinity|true|false/;

// Two records with the same id make React warn about their keys; the rows still draw, so that
// warning is not counted as a fault here.
const DUPLICATE_KEY = /Encountered two children with the same key/;

const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn() });

function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return out;
}

/** Lets every reply land and every timer (debounces, list batching) run, inside act. */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

let errors: unknown[][];
beforeEach(() => {
  jest.useFakeTimers();
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
  watchAlerts();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Shows `ui` against `routes`, lets `interact` act on it as a user would, and checks what every
 * screen owes an odd reply: it is still there, no error was logged, no spinner is left
 * turning, and no raw value leaked into its texts.
 */
async function holds(routes: Record<string, Route>, ui: () => ReactElement, interact?: () => Promise<void>) {
  errors = [];
  mockServer(routes);
  await storeSession(makeSession({ os_role: 'admin' }));
  const view = render(ui());
  try {
    await settle();
    if (interact) {
      await interact();
      await settle();
    }
    expect(screen.toJSON()).not.toBeNull();
    expect(errors.filter((e) => !DUPLICATE_KEY.test(String(e[0])))).toEqual([]);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(shownTexts().filter((t) => LEAKED.test(t))).toEqual([]);
  } finally {
    view.unmount();
  }
}

// ODD_RUNS=500 for a longer hunt; the default keeps the suite quick.
const RUNS = { numRuns: Number(process.env.ODD_RUNS) || 25 };
jest.setTimeout(RUNS.numRuns * 1000);

async function pressAll(label: string | RegExp, limit = 2) {
  const found = screen.queryAllByLabelText(label).slice(0, limit);
  for (const el of found) {
    await act(async () => {
      fireEvent.press(el);
    });
  }
}

describe('screens under odd replies', () => {
  it('home, order list and technician screens', async () => {
    await fc.assert(
      fc.asyncProperty(listReplyOf(FIELDS.os), async (reply) => {
        await holds({ 'GET /os': reply }, () => <HomeScreen session={makeSession()} />);
        await holds(
          { 'GET /os': reply },
          () => <OSListScreen navigation={navigation()} />,
          async () => {
            fireEvent.changeText(screen.getByLabelText('Buscar por OS, cliente, equipamento'), 'an');
            await pressAll('Abertas', 1);
          },
        );
        await holds(
          { 'GET /os': reply },
          () => <TecnicoScreen navigation={navigation()} session={makeSession({ os_role: 'tecnico' })} />,
          async () => {
            await pressAll('Todas', 1);
            await pressAll('Homolog.', 1);
          },
        );
      }),
      RUNS,
    );
  });

  it('order detail, on every tab', async () => {
    await fc.assert(
      fc.asyncProperty(
        recordReplyOf(FIELDS.os),
        listReplyOf(FIELDS.historico),
        listReplyOf(FIELDS.foto),
        listReplyOf(FIELDS.video),
        async (os, historico, fotos, videos) => {
          await holds(
            {
              'GET /os/1': os,
              'GET /os/1/historico': historico,
              'GET /os/1/fotos': fotos,
              'GET /os/1/videos': videos,
            },
            () => <OSDetailScreen navigation={navigation()} route={{ params: { id: 1 } }} />,
            async () => {
              for (const tab of ['Diagnóstico', 'Histórico', 'Fotos', 'Assinatura', 'Vídeos', 'Info']) {
                const el = screen.queryByRole('tab', { name: tab });
                if (!el) continue;
                await act(async () => {
                  fireEvent.press(el);
                });
                await settle();
              }
            },
          );
        },
      ),
      RUNS,
    );
  });

  it('sales list and cart, with products added', async () => {
    await fc.assert(
      fc.asyncProperty(
        listReplyOf(FIELDS.filial),
        listReplyOf(FIELDS.venda),
        listReplyOf(FIELDS.estoque),
        async (filiais, vendas, estoque) => {
          await holds({ 'GET /caixa/filiais-abertas': filiais, 'GET /vendas': vendas }, () => (
            <VendasScreen navigation={navigation()} />
          ));
          await holds(
            { 'GET /estoque': estoque },
            () => (
              <CarrinhoScreen navigation={navigation()} route={{ params: { filial_id: 1, filial_nome: 'Centro' } }} />
            ),
            async () => {
              await pressAll('Adicionar produto', 1);
              await settle();
              await pressAll(/^Adicionar (?!produto$)/, 3);
              await pressAll(/^Aumentar /, 1);
              fireEvent.changeText(screen.getByLabelText('Desconto'), '5,00');
            },
          );
        },
      ),
      RUNS,
    );
  });

  it('new order and the client field, with odd suggestions', async () => {
    await fc.assert(
      fc.asyncProperty(listReplyOf(FIELDS.cliente), listReplyOf(FIELDS.modelo), async (clientes, modelos) => {
        await holds(
          { 'GET /clientes/buscar/autocomplete': clientes, 'GET /modelos-dispositivos': modelos },
          () => <OSCreateScreen navigation={navigation()} />,
          async () => {
            const inputs = screen.UNSAFE_root.findAll(
              (n: { props: Record<string, unknown> }) =>
                typeof n.props.onChangeText === 'function' && n.props.placeholder !== undefined,
            );
            for (const input of inputs) {
              await act(async () => {
                fireEvent.changeText(input, 'iPh');
              });
            }
            await settle();
          },
        );
      }),
      RUNS,
    );
  });

  it('login, with odd login replies', async () => {
    await fc.assert(
      fc.asyncProperty(recordReplyOf(FIELDS.login), async (reply) => {
        const onLogin = jest.fn();
        await holds(
          { 'POST /auth/login': reply },
          () => <LoginScreen onLogin={onLogin} />,
          async () => {
            fireEvent.changeText(screen.getByLabelText('Usuário'), 'admin');
            fireEvent.changeText(screen.getByLabelText('Senha'), 'velumo123');
            await act(async () => {
              fireEvent.press(screen.getByLabelText('Entrar'));
            });
          },
        );
      }),
      RUNS,
    );
  });

  it('profile, with odd session texts', async () => {
    const text = scalar.map((v) => (v === null || typeof v === 'boolean' ? undefined : String(v)));
    await fc.assert(
      fc.asyncProperty(
        fc.record({ os_nome: text, os_role: text, os_filial_nome: text, os_is_matriz: text }),
        async (over) => {
          await holds({}, () => <PerfilScreen session={makeSession(over)} onLogout={jest.fn()} />);
        },
      ),
      RUNS,
    );
  });
});

// Entries that are not records at all, inside an otherwise good list.
const NOT_RECORDS = { json: [null, 7, 'x', []] };

describe('lists holding entries that are not records', () => {
  const detail = () => <OSDetailScreen navigation={navigation()} route={{ params: { id: 1 } }} />;
  const openTab = (name: string) => async () => {
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name }));
    });
  };
  const typeIn = (placeholder: string) => async () => {
    await act(async () => {
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), 'iPh');
    });
  };
  const cases: [string, Record<string, Route>, () => ReactElement, (() => Promise<void>)?][] = [
    ['home', { 'GET /os': NOT_RECORDS }, () => <HomeScreen session={makeSession()} />],
    ['order list', { 'GET /os': NOT_RECORDS }, () => <OSListScreen navigation={navigation()} />],
    [
      'technician',
      { 'GET /os': NOT_RECORDS },
      () => <TecnicoScreen navigation={navigation()} session={makeSession()} />,
    ],
    [
      'history tab',
      { 'GET /os/1': { json: { id: 1 } }, 'GET /os/1/historico': NOT_RECORDS },
      detail,
      openTab('Histórico'),
    ],
    ['photos tab', { 'GET /os/1': { json: { id: 1 } }, 'GET /os/1/fotos': NOT_RECORDS }, detail, openTab('Fotos')],
    ['videos tab', { 'GET /os/1': { json: { id: 1 } }, 'GET /os/1/videos': NOT_RECORDS }, detail, openTab('Vídeos')],
    [
      'sales',
      { 'GET /caixa/filiais-abertas': NOT_RECORDS, 'GET /vendas': NOT_RECORDS },
      () => <VendasScreen navigation={navigation()} />,
    ],
    [
      'cart catalogue',
      { 'GET /estoque': NOT_RECORDS },
      () => <CarrinhoScreen navigation={navigation()} route={{ params: { filial_id: 1, filial_nome: 'Centro' } }} />,
      () => pressAll('Adicionar produto', 1),
    ],
    [
      'client suggestions',
      { 'GET /clientes/buscar/autocomplete': NOT_RECORDS },
      () => <OSCreateScreen navigation={navigation()} />,
      typeIn('Nome do cliente *'),
    ],
    [
      'model suggestions',
      { 'GET /modelos-dispositivos': NOT_RECORDS },
      () => <OSCreateScreen navigation={navigation()} />,
      typeIn('Ex: iPhone 14, Samsung Galaxy S22...'),
    ],
  ];
  it.each(cases.map(([name, routes, ui, interact]) => ({ name, routes, ui, interact })))(
    '$name',
    async ({ routes, ui, interact }) => {
      await holds(routes, ui, interact);
    },
  );
});

describe('huge and empty lists', () => {
  const orders = many(5000, (i) => ({
    id: i + 1,
    etapa: 'aberta',
    cliente_nome: `Cliente ${i}`,
    equipamento: 'Moto G',
  }));

  it.each<[string, ReplySpec]>([
    ['5000 orders', { json: orders }],
    ['5000 orders under data', { json: { data: orders } }],
    ['an empty list', { json: [] }],
  ])('the order list draws a screenful of %s, or its empty state', async (_, reply) => {
    await holds(
      { 'GET /os': reply },
      () => <OSListScreen navigation={navigation()} />,
      async () => {
        const rows = screen.queryAllByLabelText(/^OS \d+, /);
        expect(rows.length).toBeLessThan(100);
        if (rows.length === 0) expect(screen.getByText('Nenhuma OS encontrada')).toBeTruthy();
      },
    );
  });

  it('the cart panel draws at most 16 of 20,000 products', async () => {
    const produtos = many(20_000, (i) => ({ id: i + 1, nome: `Produto ${i}`, codigo: `P${i}`, preco: '10.00' }));
    mockServer({ 'GET /estoque': { json: produtos } });
    render(<CarrinhoScreen navigation={navigation()} route={{ params: { filial_id: 1, filial_nome: 'Centro' } }} />);
    await settle();
    await pressAll('Adicionar produto', 1);
    await settle();
    expect(screen.queryAllByLabelText(/^Adicionar Produto /)).toHaveLength(16);
  });
});

describe('fallbacks for records with nothing in them', () => {
  it('an order without client shows "Sem cliente" in the list', async () => {
    mockServer({ 'GET /os': { json: [{ id: 3 }] } });
    render(<OSListScreen navigation={navigation()} />);
    await settle();
    expect(within(screen.getByLabelText(/^OS 3, /)).getByText('Sem cliente')).toBeTruthy();
  });
});
