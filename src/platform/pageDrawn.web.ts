// Web fork: the export draws the first screens into the page (scripts/prerender), and the page's
// first script tells Expo's entry to hydrate them (the global it reads) when one is shown; it also
// keeps what is typed and pressed there before the app's scripts have run.
import type * as Phone from './pageDrawn';

type Page = { __EXPO_ROUTER_HYDRATE__?: unknown; __velumoFirstPaint?: { hydrated(): void } };

export const hydratingPage: typeof Phone.hydratingPage = () => !!(globalThis as Page).__EXPO_ROUTER_HYDRATE__;

export const pageHydrated: typeof Phone.pageHydrated = () => {
  const page = globalThis as Page;
  const firstPaint = page.__velumoFirstPaint;
  delete page.__velumoFirstPaint;
  firstPaint?.hydrated();
};
