// The shop's back office at /sistema: what the app leaves to the shop (approving quotes, opening
// and closing registers, deciding requests), through the same /api/ routes, with a session of its own.
import type { LoginReply } from '../shared/replies';
import { cliente, Falha, mensagemDe, type Pedir } from './api';
import { secaoCaixas } from './caixas';
import type { Contexto, Secao } from './contexto';
import { aviso, botao, el, mostrar, ocupado } from './dom';
import { secaoOrcamentos } from './orcamentos';
import { podeEntrar, ROLE_LABEL, SO_BALCAO } from './regras';
import { apagarSessao, gravarSessao, lerSessao, type Sessao } from './sessao';
import { secaoSolicitacoes } from './solicitacoes';

/**
 * The page must already contain this element when the script runs: the cast hides a null, and both
 * screens replace the element's whole content.
 */
const raiz = document.getElementById('sistema') as HTMLElement;

/**
 * The message is given when a session ended by itself, so the user reads why the sign-in is back.
 */
function telaEntrar(mensagem?: string): void {
  const usuario = el('input', { id: 'usuario', name: 'usuario', autocomplete: 'username', autocapitalize: 'none' });
  const senha = el('input', { id: 'senha', name: 'senha', type: 'password', autocomplete: 'current-password' });
  const entrar = el('button', { type: 'submit' }, 'Entrar');
  const msg = el('div');
  if (mensagem) mostrar(msg, aviso(mensagem, 'erro'));
  const form = el(
    'form',
    { class: 'entrar', 'aria-labelledby': 'titulo-entrar' },
    el('h1', { id: 'titulo-entrar' }, 'Velumo — Sistema da loja'),
    el('div', { class: 'campo' }, el('label', { for: 'usuario' }, 'Usuário'), usuario),
    el('div', { class: 'campo' }, el('label', { for: 'senha' }, 'Senha'), senha),
    msg,
    entrar,
  );
  form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void handleEntrar();
  });

  async function handleEntrar(): Promise<void> {
    if (entrar.disabled) return;
    // Only the user name is trimmed; spaces in a password count and are sent as typed.
    const u = usuario.value.trim();
    if (!u || !senha.value) {
      mostrar(msg, aviso('Informe usuário e senha.', 'erro'));
      return;
    }
    mostrar(msg);
    let r: LoginReply;
    try {
      r = await ocupado([entrar], () =>
        cliente()<LoginReply>('POST', '/auth/login', { usuario: u, senha: senha.value }),
      );
    } catch (e) {
      mostrar(msg, aviso(mensagemDe(e), 'erro'));
      return;
    }
    // Checked before anything is stored, so a technician with a correct password never gets a
    // saved session here. The logout is not awaited and its failure is ignored, since the refusal
    // stands either way.
    if (!podeEntrar(r.role)) {
      // A token this page cannot use is given back at once.
      cliente(r.token)('POST', '/auth/logout', {}).catch(() => undefined);
      mostrar(msg, aviso(SO_BALCAO, 'erro'));
      return;
    }
    const sessao: Sessao = {
      token: r.token,
      role: r.role,
      nome: r.nome,
      filial_id: r.filial_id,
      filial_nome: r.filial_nome,
      isMatriz: r.isMatriz,
    };
    gravarSessao(sessao);
    telaPrincipal(sessao);
  }

  mostrar(raiz, form);
  usuario.focus();
}

function telaPrincipal(sessao: Sessao): void {
  const api = cliente(sessao.token);
  // Sections load in parallel, so one expired token can bring several 401 replies. The first sets
  // this flag, clears the session and shows the sign-in; later ones must not redraw that form over
  // what is being typed, nor erase a newer session.
  let encerrada = false;
  // A token the server no longer takes ends this page's session, with the server's words.
  const pedir: Pedir = async (metodo, caminho, corpo) => {
    try {
      return await api(metodo, caminho, corpo);
    } catch (e) {
      if (e instanceof Falha && e.status === 401 && !encerrada) {
        encerrada = true;
        apagarSessao();
        telaEntrar(e.message);
      }
      // Thrown again even after the sign-in is shown, so the calling section still takes its
      // failure path instead of going on as if it had a result.
      throw e;
    }
  };
  const ctx: Contexto = { sessao, pedir };
  const secoes: Secao[] = [secaoOrcamentos(ctx), secaoCaixas(ctx)];
  if (sessao.role === 'admin') secoes.push(secaoSolicitacoes(ctx));

  // The button stays disabled until every section's load has ended.
  const atualizar = botao('Atualizar', () => void ocupado([atualizar], carregarTudo), 'secundario');
  const sair = botao(
    'Sair',
    () => {
      // Set before leaving, so a 401 for a request still in flight cannot bring up an error on the
      // sign-in form. The logout uses the bare client for the same reason: its own 401 skips the
      // session handling.
      encerrada = true;
      apagarSessao();
      api('POST', '/auth/logout', {}).catch(() => undefined);
      telaEntrar();
    },
    'secundario',
  );
  // Empty parts are dropped along with their separator: an administrator without a branch reads as
  // the name and "Administrador" only.
  const quem = [sessao.nome, ROLE_LABEL[sessao.role], sessao.filial_nome].filter(Boolean).join(' · ');
  mostrar(
    raiz,
    el(
      'header',
      { class: 'topo' },
      el('div', {}, el('h1', {}, 'Velumo — Sistema da loja'), el('p', { class: 'quem' }, quem)),
      el('div', { class: 'acoes' }, atualizar, sair),
    ),
    ...secoes.map((s) => s.elemento),
  );

  async function carregarTudo(): Promise<void> {
    await Promise.all(secoes.map((s) => s.carregar()));
  }
  void carregarTudo();
}

/**
 * A stored session is taken up without asking the server; only its role is checked. If the token
 * has expired, the first load gets a 401 and leads back to the sign-in.
 */
const salva = lerSessao();
if (salva && podeEntrar(salva.role)) telaPrincipal(salva);
else telaEntrar();
