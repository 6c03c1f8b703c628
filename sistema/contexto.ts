import type { Pedir } from './api';
import type { Sessao } from './sessao';

/** What every section of the page is given: who is signed in, and the API client with the session's token. */
export interface Contexto {
  sessao: Sessao;
  pedir: Pedir;
}

/** A section of the page: its element, and its load (run again by "Atualizar" and after each change). */
export interface Secao {
  elemento: HTMLElement;
  carregar(): Promise<void>;
}
