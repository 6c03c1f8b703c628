/** Whether the first render hydrates a screen the page already holds: only the web's pages do. */
export function hydratingPage(): boolean {
  return false;
}

/** Whether the page already shows the frame of the saved session (drawn at export, on the web). */
export function pageShowsFrame(): boolean {
  return false;
}

/** Called once the first render is in: what was done on a page drawn ahead of the app is carried out. */
export function pageHydrated(): void {}
