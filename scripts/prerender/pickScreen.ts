// The page's first script (bundled into it by scripts/prerender/page.ts), run before the first
// paint. The login drawn at export stays, to be hydrated, when the app's first render will draw
// it too (the saved record is no whole session, by the app's own rule); otherwise the app draws
// its first screen itself, as without the export's drawing.
//
// Until the app's scripts have run the login is plain HTML: its fields take what is typed, and a
// press of "Entrar" (or the password's Enter) is kept here. Once hydrated, the app calls
// `hydrated()` (src/platform/pageDrawn.web.ts): the typed texts are handed to its fields as
// input events, and the kept press is carried out.
import { getSessionNow, isWholeSession } from '../../src/services/session';

interface FirstPaint {
  hydrated(): void;
}

const w = window as { __EXPO_ROUTER_HYDRATE__?: boolean; __velumoFirstPaint?: FirstPaint };
const root = document.getElementById('root');
const saved = getSessionNow();

if (root && saved && !isWholeSession(saved)) {
  w.__EXPO_ROUTER_HYDRATE__ = true;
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
} else if (root) {
  root.textContent = '';
}
