import type { SolicitacaoRecord } from '../shared/replies';
import { formatDateTime } from '../src/lib/dates';
import { mensagemDe } from './api';
import type { Contexto, Secao } from './contexto';
import { carregamento } from './carga';
import { anunciar, aviso, botao, el, mostrar, ocupado } from './dom';
import { dataPedida, referenciaDe, separarSolicitacoes, STATUS_SOLICITACAO, TIPO_SOLICITACAO } from './regras';

/** "Solicitações" (the admin's): pending requests to approve or refuse, then the decided ones. */
export function secaoSolicitacoes(ctx: Contexto): Secao {
  const situacao = el('div', { 'aria-live': 'polite' });
  const falha = el('div');
  const pendentes = el('ul', { class: 'lista' }, el('li', { class: 'sub' }, 'Carregando…'));
  const decididas = el('ul', { class: 'lista' });
  const elemento = el(
    'section',
    { 'aria-labelledby': 'titulo-solicitacoes' },
    el('h2', { id: 'titulo-solicitacoes' }, 'Solicitações'),
    situacao,
    falha,
    el('h3', {}, 'Pendentes'),
    pendentes,
    el('h3', {}, 'Decididas'),
    decididas,
  );

  function item(s: SolicitacaoRecord): HTMLLIElement {
    const tituloId = `solicitacao-${s.id}`;
    const erro = el('div');
    const li = el(
      'li',
      { class: 'item', 'aria-labelledby': tituloId },
      el('h4', { id: tituloId }, `${TIPO_SOLICITACAO[s.tipo] ?? s.tipo} · ${referenciaDe(s)}`),
      el('p', { class: 'sub' }, `Pedida por ${s.usuario_nome || 'Usuário'} em ${formatDateTime(s.created_at)}`),
      el('p', { class: 'texto' }, s.motivo),
      s.tipo === 'os_data_entrega' ? el('p', {}, `Data pedida: ${dataPedida(s.valor_novo)}`) : null,
      erro,
    );
    if (s.status !== 'pendente') {
      li.append(
        el(
          'p',
          {},
          el('span', { class: `selo ${s.status}` }, STATUS_SOLICITACAO[s.status] ?? s.status),
          ` por ${s.decidido_por_nome || 'Usuário'} em ${formatDateTime(s.decidido_em)}`,
        ),
      );
      return li;
    }
    const aprovar = botao('Aprovar', () => void decidir(true));
    const recusar = botao('Recusar', () => void decidir(false), 'perigo');
    for (const b of [aprovar, recusar]) b.setAttribute('aria-describedby', tituloId);
    li.append(el('div', { class: 'acoes' }, aprovar, recusar));

    async function decidir(aprovado: boolean): Promise<void> {
      mostrar(erro);
      try {
        await ocupado([aprovar, recusar], () => ctx.pedir('PUT', `/solicitacoes/${s.id}`, { aprovado }));
      } catch (e) {
        mostrar(erro, aviso(mensagemDe(e), 'erro'));
        return;
      }
      anunciar(situacao, `Solicitação ${aprovado ? 'aprovada' : 'recusada'}: ${referenciaDe(s)}.`);
      await carregar();
    }
    return li;
  }

  const carregar = carregamento(
    falha,
    'as solicitações',
    () => ctx.pedir<SolicitacaoRecord[]>('GET', '/solicitacoes'),
    (lista) => {
      const grupos = separarSolicitacoes(lista);
      mostrar(pendentes, ...grupos.pendentes.map(item));
      if (!grupos.pendentes.length) mostrar(pendentes, el('li', { class: 'vazio' }, 'Nenhuma solicitação pendente.'));
      mostrar(decididas, ...grupos.decididas.map(item));
      if (!grupos.decididas.length) mostrar(decididas, el('li', { class: 'vazio' }, 'Nenhuma solicitação decidida.'));
    },
  );

  return { elemento, carregar };
}
