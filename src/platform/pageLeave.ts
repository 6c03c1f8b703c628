/** Phones have no page to reload or close: the browser's question is pageLeave.web's. */
export function askOnPageLeave(_asking: boolean): void {}
