// The page's first script (bundled into it by scripts/prerender/page.ts), run before the first
// paint, with the app's own rules: whether the saved record is a whole session, the screen its
// address opens for its role, the greeting's first name.
// - No whole session: the login drawn at export stays, to be hydrated (the app's first render
//   draws it too).
// - A whole session at its role's first tab: the role's frame drawn at export, with the user's
//   own texts in place of the marks; hydrated when the app's first render draws it as drawn.
// - Anything else (another address, an unreadable storage): the app draws its first screen itself.
//
// Until the app's scripts have run the login is plain HTML: its fields take what is typed, and a
// press of "Entrar" (or the password's Enter) is kept here. Once hydrated, the app calls
// `hydrated()` (src/platform/pageDrawn.web.ts): the typed texts are handed to its fields as
// input events, and the kept press is carried out.
import { screenForPath } from '../../src/shell/paths';
import { tabsFor } from '../../src/shell/tabs';
import { homeName } from '../../src/lib/names';
import { getSessionNow, isWholeSession, type Session } from '../../src/services/session';
import { FILIAL_MARK, frameId, NAME_MARK } from './marks';

interface Page {
  __EXPO_ROUTER_HYDRATE__?: boolean;
  __velumoFrameDrawn?: boolean;
  __velumoFirstPaint?: { hydrated(): void };
}

const w = window as Page;

function keepEarlySignIn(root: HTMLElement): void {
  let pressed = false;
  const button = () => root.querySelector<HTMLElement>('[role="button"][aria-label="Entrar"]');
  const early = (e: Event) => {
    const t = e.target as HTMLElement | null;
    const enter =
      e.type === 'keydown' && (e as KeyboardEvent).key === 'Enter' && t?.getAttribute('type') === 'password';
    if (enter || (e.type === 'click' && t && button()?.contains(t))) pressed = true;
  };
  root.addEventListener('click', early, true);
  root.addEventListener('keydown', early, true);
  w.__velumoFirstPaint = {
    hydrated() {
      root.removeEventListener('click', early, true);
      root.removeEventListener('keydown', early, true);
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      root.querySelectorAll('input').forEach((input) => {
        const typed = input.value;
        if (!typed || !setValue) return;
        // Through the field's own setter the app believes it empty; through the element's, the
        // input event then brings the typed text to the app as typing would.
        input.value = '';
        setValue.call(input, typed);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
      if (pressed) setTimeout(() => button()?.click(), 0);
    },
  };
}

/** The role's frame with the session's texts, or none where the app opens elsewhere. */
function frameFor(saved: Session): HTMLTemplateElement | null {
  const tabs = tabsFor(saved.os_role);
  const at = screenForPath(location.pathname, saved.os_role);
  if (at.tab !== tabs[0] || at.pushed) return null;
  return document.getElementById(frameId(tabs)) as HTMLTemplateElement | null;
}

function showFrame(root: HTMLElement, template: HTMLTemplateElement, saved: Session): void {
  const frame = template.content.cloneNode(true) as DocumentFragment;
  const { first, letter } = homeName(saved.os_nome);
  const texts = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
  const marked: Text[] = [];
  for (let n = texts.nextNode(); n; n = texts.nextNode()) marked.push(n as Text);
  for (const text of marked) {
    if (text.data === NAME_MARK) text.data = letter;
    else if (text.data.includes(NAME_MARK)) text.data = text.data.split(NAME_MARK).join(first);
    else if (text.data.includes(FILIAL_MARK)) {
      // The branch's line is drawn only for a session that names one.
      if (saved.os_filial_nome) text.data = text.data.split(FILIAL_MARK).join(saved.os_filial_nome);
      else text.parentElement?.remove();
    }
  }
  root.replaceChildren(frame);
  w.__velumoFrameDrawn = true;
  if (template.dataset.hydrate) w.__EXPO_ROUTER_HYDRATE__ = true;
}

const root = document.getElementById('root');
const saved = getSessionNow();
const template = saved && isWholeSession(saved) ? frameFor(saved) : null;
if (root && saved && !isWholeSession(saved)) {
  w.__EXPO_ROUTER_HYDRATE__ = true;
  keepEarlySignIn(root);
} else if (root && saved && template) {
  showFrame(root, template, saved);
} else if (root) {
  root.textContent = '';
}
