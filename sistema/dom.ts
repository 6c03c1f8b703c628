// The page's own small DOM helpers. Text always goes in as text nodes, never as HTML.

type Filho = Node | string | null | undefined | false;

/** An element with attributes (set as attributes, never parsed) and children (strings become text). */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | undefined> = {},
  ...filhos: Filho[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) if (v !== undefined) e.setAttribute(k, v);
  for (const f of filhos) if (f) e.append(typeof f === 'string' ? document.createTextNode(f) : f);
  return e;
}

/** A button that runs `acao` on a press; `classe` picks its look ("secundario", "perigo"). */
export function botao(texto: string, acao: () => void, classe?: string): HTMLButtonElement {
  const b = el('button', { type: 'button', class: classe }, texto);
  b.addEventListener('click', acao);
  return b;
}

/** Replaces what `alvo` shows. */
export function mostrar(alvo: Element, ...filhos: Filho[]): void {
  alvo.replaceChildren(...filhos.filter((f): f is Node | string => !!f));
}

/** A message that screen readers announce when it appears. */
export function aviso(texto: string, tipo: 'erro' | 'ok'): HTMLParagraphElement {
  return el('p', { class: tipo, role: tipo === 'erro' ? 'alert' : 'status' }, texto);
}

/**
 * Runs `tarefa` with `botoes` disabled, so a second press never sends twice; they are enabled
 * again when it ends (when they are still on the page).
 */
export async function ocupado<T>(botoes: HTMLButtonElement[], tarefa: () => Promise<T>): Promise<T> {
  for (const b of botoes) b.disabled = true;
  try {
    return await tarefa();
  } finally {
    for (const b of botoes) b.disabled = false;
  }
}

/** Says what was done in `alvo`, and moves the focus there: the control pressed may leave with a reload. */
export function anunciar(alvo: Element, texto: string): void {
  const feito = aviso(texto, 'ok');
  feito.tabIndex = -1;
  mostrar(alvo, feito);
  feito.focus();
}
