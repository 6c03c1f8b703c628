// The signed-in frame. Phones carry it in their one bundle; the web build fetches it on its own
// (frameParts.web.ts).
export { AppNavigator } from './AppNavigator';

/** Nothing to fetch ahead on phones. */
export function preloadFrame(_role?: string): Promise<void> {
  return Promise.resolve();
}
