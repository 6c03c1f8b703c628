// Web fork: the dialog host and the alert banner come in a chunk of their own, fetched once the
// first screen is up; a dialog asked for before then waits in its store and shows when they are in.
import { useEffect, useState } from 'react';

import { lazyPart, whenFirstScreenIsUp } from './lazyPart';
import type * as Phone from './laterParts';

const host = () => import('./laterHost');
export const DialogHost = lazyPart<object>(() => host().then((m) => m.DialogHost), { fallback: 'none' });
export const AlertBanner = lazyPart<object>(() => host().then((m) => m.AlertBanner), { fallback: 'none' });

export const useLaterParts: typeof Phone.useLaterParts = () => {
  // Not drawn by the first render, nor so by the export's drawing it hydrates.
  const [later, setLater] = useState(false);
  useEffect(() => {
    let shown = true;
    whenFirstScreenIsUp(() => {
      if (shown) setLater(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return later;
};
