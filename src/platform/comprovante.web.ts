// Web fork for behaviour: a printable tab, opened within the click; measured 1.0 KB gzip less in all.
import { BOTAO_IMPRIMIR } from '../lib/comprovanteHtml';
import type * as Phone from './comprovante';

/** The tab's own "Imprimir" button, wired from here: the page itself may run no script. */
function botaoImprimir(aba: Window): void {
  const doc = aba.document;
  if (!doc.body) return;
  const botao = doc.createElement('button');
  botao.type = 'button';
  botao.className = BOTAO_IMPRIMIR.classe;
  botao.textContent = BOTAO_IMPRIMIR.texto;
  botao.addEventListener('click', () => aba.print());
  doc.body.prepend(botao);
}

function escrever(aba: Window, html: string): void {
  aba.document.open();
  aba.document.write(html);
  aba.document.close();
  botaoImprimir(aba);
  aba.focus();
  const imprimir = () => aba.print();
  if (aba.document.readyState === 'complete') imprimir();
  else aba.addEventListener('load', imprimir, { once: true });
}

/**
 * In the browser a receipt opens in a new tab as a page ready to print, and the print
 * dialog opens by itself. The tab must be opened within the click that asked for it, or
 * the browser blocks it: nothing here waits before `window.open`; a page still being made
 * (its QR code loads on demand) is written when ready. The page's own `@page` rule sizes the sheet.
 */
export const emitirComprovante: typeof Phone.emitirComprovante = (pagina) => {
  const aba = window.open('', '_blank');
  if (!aba) return Promise.reject(new Error('O navegador bloqueou a nova aba do comprovante.'));
  // The receipt needs no way back to the app's window.
  aba.opener = null;
  if (typeof pagina === 'string') {
    escrever(aba, pagina);
    return Promise.resolve();
  }
  return pagina.then(
    (html) => escrever(aba, html),
    (e: unknown) => {
      aba.close();
      throw e;
    },
  );
};
