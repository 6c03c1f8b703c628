import type * as Phone from './appAddress';

/** In the browser the app's address is the page's own origin. */
export const appAddress: typeof Phone.appAddress = () => window.location.origin;
