/*
 * Lists the orders whose quote waits for approval and approves them one at a time. A load runs one
 * query per waiting stage and merges the replies into a single list. Each row asks for
 * confirmation in place of its button, sends the approval, and on success removes itself without
 * loading the section again.
 */
import type { OsRecord } from '../shared/replies';
import { etapaNome } from '../shared/vocab';
import { formatDate } from '../src/lib/dates';
import { mensagemDe } from './api';
import type { Contexto, Secao } from './contexto';
import { carregamento } from './carga';
import { anunciar, aviso, botao, el, mostrar, ocupado } from './dom';
import { consultasDeOrcamentos, juntarOrcamentos } from './regras';

const VAZIO = 'Nenhum orçamento aguardando aprovação.';

/** "Orçamentos a aprovar": the orders whose quote waits, each approved after one confirmation. */
export function secaoOrcamentos(ctx: Contexto): Secao {
  const situacao = el('div', { 'aria-live': 'polite' });
  const falha = el('div');
  const lista = el('ul', { class: 'lista' }, el('li', { class: 'sub' }, 'Carregando…'));
  const elemento = el(
    'section',
    { 'aria-labelledby': 'titulo-orcamentos' },
    el('h2', { id: 'titulo-orcamentos' }, 'Orçamentos a aprovar'),
    situacao,
    falha,
    lista,
  );

  // Adds the empty message only when no row is left; called after a load and after each approval,
  // since either can leave the list bare.
  function vazio(): void {
    if (!lista.children.length) mostrar(lista, el('li', { class: 'vazio' }, VAZIO));
  }

  function item(os: OsRecord): HTMLLIElement {
    const tituloId = `orcamento-${os.id}`;
    const acoes = el('div', { class: 'acoes' });
    const erro = el('div');
    const li = el(
      'li',
      { class: 'item' },
      el('h3', { id: tituloId }, `OS #${os.id}`),
      el('p', {}, os.cliente || 'Sem cliente'),
      el('p', { class: 'sub' }, os.dispositivo || '—'),
      el('p', { class: 'sub' }, `Aberta em ${formatDate(os.created_at)} · ${etapaNome(os.etapa) ?? os.etapa}`),
      erro,
      acoes,
    );
    const aprovar = botao('Aprovar orçamento', perguntar);
    // Every row's button has the same text, so the order's title tells screen reader users which
    // order it approves.
    aprovar.setAttribute('aria-describedby', tituloId);
    mostrar(acoes, aprovar);

    function perguntar(): void {
      const confirmar = botao('Confirmar', () => void enviar());
      const cancelar = botao(
        'Cancelar',
        () => {
          // Puts the same button back instead of building a new one, so its listener and
          // description are kept.
          mostrar(acoes, aprovar);
          aprovar.focus();
        },
        'secundario',
      );
      mostrar(acoes, el('p', {}, `Aprovar o orçamento da OS #${os.id}?`), confirmar, cancelar);
      confirmar.focus();

      async function enviar(): Promise<void> {
        mostrar(erro);
        try {
          await ocupado([confirmar, cancelar], () => ctx.pedir('PUT', `/os/${os.id}/aprovar`, {}));
        } catch (e) {
          mostrar(erro, aviso(mensagemDe(e), 'erro'));
          return;
        }
        // Removing the row takes the focused button with it, so the announcement comes last and
        // moves the focus to the status area. Other rows keep any confirmation they have open.
        li.remove();
        vazio();
        anunciar(situacao, `Orçamento da OS #${os.id} aprovado.`);
      }
    }
    return li;
  }

  const carregar = carregamento(
    falha,
    'os orçamentos',
    () => Promise.all(consultasDeOrcamentos(ctx.sessao).map((c) => ctx.pedir<OsRecord[]>('GET', c))),
    (listas) => {
      mostrar(lista, ...juntarOrcamentos(listas).map(item));
      vazio();
    },
  );

  return { elemento, carregar };
}
