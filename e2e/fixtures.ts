/**
 * The `test` and `expect` of every browser flow: `import { test, expect } from './fixtures'`.
 *
 * The stand-in server announces every new or changed order to every open page, and the flows
 * run side by side, so a page would keep receiving other flows' events: the banner would cover
 * the top of the screen and hold clicks up. Here each page's live channel is answered in the
 * browser and stays silent. Flows about live events are tagged `@live`: the "live" project runs
 * them one at a time against a server of their own, on the real channel.
 */
import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';
export type { Frame, Locator, Page, WebSocket } from '@playwright/test';

export type FlowOptions = {
  /** Whether the page reaches the server's live channel (set by the "live" project). */
  liveChannel: boolean;
};

export const LIVE_TAG = '@live';

export const test = base.extend<FlowOptions>({
  liveChannel: [false, { option: true }],
  page: async ({ page, liveChannel }, provide) => {
    // Not connected to the server: the page sees an open channel that never speaks.
    if (!liveChannel) await page.routeWebSocket(/\/api\/ws$/, () => {});
    await provide(page);
  },
});
