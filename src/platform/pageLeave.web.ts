// Web fork for behaviour: the browser's own question before a reload, a closed tab or another address.
import type * as Phone from './pageLeave';

// The browser shows its own text; asking needs the default prevented (and, in older ones, a returnValue).
function ask(e: BeforeUnloadEvent): void {
  e.preventDefault();
  e.returnValue = '';
}

let listening = false;

/**
 * While `asking`, reloading, closing the tab or typing another address makes the browser ask
 * first. Listened for only then: a page with no such listener leaves at once, as it should.
 */
export const askOnPageLeave: typeof Phone.askOnPageLeave = (asking) => {
  if (asking === listening) return;
  listening = asking;
  if (asking) window.addEventListener('beforeunload', ask);
  else window.removeEventListener('beforeunload', ask);
};
