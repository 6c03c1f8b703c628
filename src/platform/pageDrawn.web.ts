// Web fork: the export draws the first screens into the page (scripts/prerender), and the page's
// first script picks the one the saved session opens on. It tells Expo's entry to hydrate it (the
// global that entry reads) when the first render draws the same, says when a signed-in frame is
// shown, and keeps what is typed and pressed on the login before the app's scripts have run.
import type * as Phone from './pageDrawn';

type Page = {
  __EXPO_ROUTER_HYDRATE__?: unknown;
  __velumoFrameDrawn?: unknown;
  __velumoFirstPaint?: { hydrated(): void };
};

const page = () => globalThis as Page;

export const hydratingPage: typeof Phone.hydratingPage = () => !!page().__EXPO_ROUTER_HYDRATE__;

export const pageShowsFrame: typeof Phone.pageShowsFrame = () => !!page().__velumoFrameDrawn;

export const pageHydrated: typeof Phone.pageHydrated = () => {
  const firstPaint = page().__velumoFirstPaint;
  delete page().__velumoFirstPaint;
  firstPaint?.hydrated();
};
