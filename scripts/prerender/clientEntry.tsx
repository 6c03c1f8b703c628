// The browser's side of the hydration check (scripts/prerender/hydration.test.ts): the app's root
// hydrated over the page's markup as Expo's web entry hydrates it, with every difference reported.
import { hydrateRoot } from 'react-dom/client';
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
hydrateRoot(
  root,
  <>
    <App />
    <Hydrated />
  </>,
  {
    onRecoverableError: (e) => window.__hydrationErrors.push(e instanceof Error ? e.message : String(e)),
  },
);
