// The signed-in frame and the alert banner. Phones carry them in their one bundle; the web build
// fetches them after the first screen is up (frameParts.web.ts).
export { AlertBanner } from './AlertBanner';
export { AppNavigator } from './AppNavigator';

/** Nothing to fetch ahead on phones. */
export function preloadFrame(_role?: string): void {}
