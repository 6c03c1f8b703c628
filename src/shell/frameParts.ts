// The signed-in frame. Both platforms carry it in their first scripts; the web build also
// fetches ahead what a saved session's first screen needs (frameParts.web.ts).
export { AppNavigator } from './AppNavigator';

/** Nothing to fetch ahead on phones. */
export function preloadFrame(_role?: string): Promise<void> {
  return Promise.resolve();
}
