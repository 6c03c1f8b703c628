// The browser's side of the hydration check (scripts/prerender/hydration.test.ts): the app's root
// drawn into the page as Expo's web entry draws it (hydrating the page's markup when the page's
// first script says so), with every difference reported.
import { createRoot, hydrateRoot } from 'react-dom/client';
import { useEffect } from 'react';

import { App } from '../../src/shell/App';

declare global {
  interface Window {
    __hydrationErrors: string[];
    __hydrated?: boolean;
  }
}

window.__hydrationErrors = [];

function Hydrated() {
  useEffect(() => {
    window.__hydrated = true;
  }, []);
  return null;
}

const root = document.getElementById('root');
if (!root) throw new Error('#root');
const app = (
  <>
    <App />
    <Hydrated />
  </>
);
if ((window as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__) {
  hydrateRoot(root, app, {
    onRecoverableError: (e) => window.__hydrationErrors.push(e instanceof Error ? e.message : String(e)),
  });
} else {
  createRoot(root).render(app);
}
