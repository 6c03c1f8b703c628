/*
 * Draws the registers section and the summary of a single register. Each load fetches the branch
 * list and rebuilds every row, which takes one of two shapes: an open register, closed in two
 * steps with its summary shown in between, or one not open, with a form to open it. Both actions
 * post to the server, announce the result in the shared status area and then load again, so a
 * row's state comes from the server's reply and is never patched in place. Only the typed opening
 * values are kept outside the rows.
 */
import { FORMAS, FORMAS_COM_TROCO, FORMAS_PAGAMENTO, type FormaComTroco } from '../shared/pagamentos';
import type { CaixaDoDia, CaixaResumo } from '../server/caixaResumo';
import { formatDateTime } from '../src/lib/dates';
import { fmt } from '../src/screens/vendas/money';
import { mensagemDe } from './api';
import type { Contexto, Secao } from './contexto';
import { carregamento } from './carga';
import { anunciar, aviso, botao, el, mostrar, ocupado } from './dom';
import { horaMinuto, lerValorAbertura } from './regras';

/**
 * The list is widened to plain strings because includes would otherwise refuse an arbitrary one.
 * The guard narrows the method, so the change table is read only for methods that give change; the
 * others show a dash.
 */
const temTroco = (f: string): f is FormaComTroco => (FORMAS_COM_TROCO as readonly string[]).includes(f);

/** The summary of a register: its sales, what each method took in, the change, the cash expected. */
export function resumoDoCaixa(r: CaixaResumo): HTMLElement {
  // Built from the register's id, so several summaries on one page each keep their own label.
  const tituloId = `resumo-${r.caixa_id}`;
  const linha = (rotulo: string, ...valores: string[]) =>
    el('tr', {}, el('th', { scope: 'row' }, rotulo), ...valores.map((v) => el('td', { class: 'valor' }, v)));
  return el(
    'div',
    { class: 'resumo', role: 'group', 'aria-labelledby': tituloId },
    el('h4', { id: tituloId }, 'Resumo do caixa'),
    r.fechado_em ? el('p', { class: 'destaque' }, `Caixa fechado às ${horaMinuto(r.fechado_em)}`) : null,
    el('table', {}, el('tbody', {}, linha('Vendas', String(r.vendas)), linha('Total vendido', fmt(r.total_vendido)))),
    el('p', { class: 'sub' }, `Canceladas: ${r.canceladas}`),
    el(
      'table',
      {},
      el(
        'thead',
        {},
        el(
          'tr',
          {},
          el('th', { scope: 'col' }, 'Forma'),
          el('th', { scope: 'col', class: 'valor' }, 'Recebido'),
          el('th', { scope: 'col', class: 'valor' }, 'Troco'),
        ),
      ),
      el(
        'tbody',
        {},
        ...FORMAS.map((f) => linha(FORMAS_PAGAMENTO[f].label, fmt(r.recebido[f]), temTroco(f) ? fmt(r.troco[f]) : '—')),
      ),
    ),
    el('p', { class: 'destaque' }, `Dinheiro esperado na gaveta: ${fmt(r.dinheiro_esperado)}`),
  );
}

/** "Caixas": one row per branch the user may run, to open its register, or read its summary and close it. */
export function secaoCaixas(ctx: Contexto): Secao {
  const situacao = el('div', { 'aria-live': 'polite' });
  const falha = el('div');
  const lista = el('ul', { class: 'lista' }, el('li', { class: 'sub' }, 'Carregando…'));
  const elemento = el(
    'section',
    { 'aria-labelledby': 'titulo-caixas' },
    el('h2', { id: 'titulo-caixas' }, 'Caixas'),
    situacao,
    falha,
    lista,
  );
  // What was typed in each branch's opening value outlives a reload of the section.
  const digitado = new Map<number, string>();

  // Returns the promise unhandled: each caller shows the failure in its own place.
  const resumo = (filialId: number) => ctx.pedir<CaixaResumo>('GET', `/caixa/resumo?filial_id=${filialId}`);

  function linha(c: CaixaDoDia): HTMLLIElement {
    const tituloId = `caixa-${c.filial_id}`;
    const erro = el('div');
    const corpo = el('div');
    const li = el('li', { class: 'item', 'aria-labelledby': tituloId }, el('h3', { id: tituloId }, c.filial_nome));
    // Three states come from two fields: a null caixa_id means not opened today, an id without
    // fechado_em means open, and an id with fechado_em means closed. The last two differ only by
    // the closing time, and both non-open states share the form below.
    const aberto = c.caixa_id !== null && !c.fechado_em;

    if (aberto) {
      const fechar = botao('Fechar caixa', () => void pedirFechamento());
      li.append(
        el('p', { class: 'ok' }, 'Caixa aberto'),
        el('p', { class: 'sub' }, `Aberto por ${c.aberto_por_nome || 'Usuário'} em ${formatDateTime(c.aberto_em)}`),
        el('p', {}, `Valor de abertura: ${fmt(c.valor_abertura)}`),
        erro,
        corpo,
        el('div', { class: 'acoes' }, fechar),
      );

      // First step of closing: fetches a fresh summary, so the user confirms against current
      // figures. Nothing is posted until the confirm button is pressed, and a failed summary stops
      // here with the close button still in place.
      async function pedirFechamento(): Promise<void> {
        mostrar(erro);
        let r: CaixaResumo;
        try {
          r = await ocupado([fechar], () => resumo(c.filial_id));
        } catch (e) {
          mostrar(erro, aviso(mensagemDe(e), 'erro'));
          return;
        }
        const confirmar = botao('Confirmar fechamento', () => void fecharCaixa());
        const cancelar = botao(
          'Cancelar',
          () => {
            mostrar(corpo);
            fechar.hidden = false;
            fechar.focus();
          },
          'secundario',
        );
        // Hidden instead of removed, so cancelling can show the same button again and give it back
        // the focus, which would otherwise be lost with the cancel button.
        fechar.hidden = true;
        mostrar(
          corpo,
          resumoDoCaixa(r),
          el('p', {}, `Fechar o caixa de ${c.filial_nome}?`),
          el('div', { class: 'acoes' }, confirmar, cancelar),
        );
        confirmar.focus();

        async function fecharCaixa(): Promise<void> {
          mostrar(erro);
          try {
            // Cancel is disabled too, so the question cannot be dismissed while the closing is
            // under way. On failure both buttons come back and the user can retry.
            await ocupado([confirmar, cancelar], () => ctx.pedir('POST', '/caixa/fechar', { filial_id: c.filial_id }));
          } catch (e) {
            mostrar(erro, aviso(mensagemDe(e), 'erro'));
            return;
          }
          // The status area lies outside the list, so the message and the focus survive the reload
          // that replaces this row. The load handles its own failure, so a failed reload leaves
          // this message standing.
          anunciar(situacao, `Caixa de ${c.filial_nome} fechado.`);
          await carregar();
        }
      }
      return li;
    }

    // Closed (or not opened today): its summary, when it was opened, and the opening form.
    const inputId = `abertura-${c.filial_id}`;
    const valor = el('input', { id: inputId, inputmode: 'decimal', autocomplete: 'off', placeholder: '0,00' });
    valor.value = digitado.get(c.filial_id) ?? '';
    // Keeps the raw text, not the parsed amount, so a half-typed or invalid value also comes back
    // after a reload.
    valor.addEventListener('input', () => digitado.set(c.filial_id, valor.value));
    const abrir = el('button', { type: 'submit' }, 'Abrir caixa');
    const form = el(
      'form',
      { class: 'linha', 'aria-label': `Abrir o caixa de ${c.filial_nome}` },
      el('div', { class: 'campo' }, el('label', { for: inputId }, 'Valor de abertura'), valor),
      abrir,
    );
    form.addEventListener('submit', (ev) => {
      ev.preventDefault();
      void abrirCaixa();
    });
    li.append(
      el('p', { class: 'sub' }, c.caixa_id === null ? 'Caixa não aberto hoje' : 'Caixa fechado'),
      corpo,
      erro,
      form,
    );
    // Loaded without waiting, so the form can be used meanwhile. A failure is written in place of
    // the summary only, and the form stays.
    if (c.caixa_id !== null) {
      resumo(c.filial_id).then(
        (r) => mostrar(corpo, resumoDoCaixa(r)),
        (e: unknown) => mostrar(corpo, aviso(`Não foi possível carregar o resumo: ${mensagemDe(e)}`, 'erro')),
      );
    }

    async function abrirCaixa(): Promise<void> {
      // The button is disabled for as long as the request runs, so its state doubles as the mark
      // that an opening is in progress.
      if (abrir.disabled) return;
      // For example, "1.234,50" is posted as 1234.5, while an empty field shows the error, takes
      // the focus and sends nothing.
      const lido = lerValorAbertura(valor.value);
      if (!lido.ok) {
        mostrar(erro, aviso(lido.erro, 'erro'));
        valor.focus();
        return;
      }
      mostrar(erro);
      try {
        await ocupado([abrir], () =>
          ctx.pedir('POST', '/caixa/abrir', { filial_id: c.filial_id, valor_abertura: lido.valor }),
        );
      } catch (e) {
        mostrar(erro, aviso(mensagemDe(e), 'erro'));
        return;
      }
      // Dropped only after success: a refused opening keeps the text, and an accepted one does not
      // reappear in the form once this register is closed.
      digitado.delete(c.filial_id);
      anunciar(situacao, `Caixa de ${c.filial_nome} aberto.`);
      await carregar();
    }
    return li;
  }

  const carregar = carregamento(
    falha,
    'os caixas',
    () => ctx.pedir<CaixaDoDia[]>('GET', '/caixa/filiais'),
    (caixas) => {
      // Replaces all rows, so a closing confirmation still open in one of them is dropped by a
      // reload.
      mostrar(lista, ...caixas.map(linha));
      if (!caixas.length) mostrar(lista, el('li', { class: 'vazio' }, 'Nenhuma filial para este usuário.'));
    },
  );

  return { elemento, carregar };
}
