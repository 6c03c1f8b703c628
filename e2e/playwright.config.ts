import { defineConfig } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from './chromium';
import type { FlowOptions } from './fixtures';

const executablePath = findChromium();
if (!executablePath) {
  // In CI this fails the run; scripts/test.sh skips the browser flows locally before getting here.
  throw new Error(CHROMIUM_MISSING);
}

export default defineConfig<FlowOptions>({
  testDir: '.',
  testMatch: '**/*.test.ts',
  // Tests log in on their own and create what they need, so a few may run side by side.
  fullyParallel: false,
  workers: 4,
  forbidOnly: process.env.CI === 'true',
  // A flow that fails once fails the run: a retry would hide a new flaky flow.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  globalSetup: './globalSetup.ts',
  globalTeardown: './globalTeardown.ts',
  outputDir: '../test-results',
  reporter: [['list']],
  // The servers' addresses are set by globalSetup, which runs before the workers start.
  projects: [
    { name: 'flows', grepInvert: /@live/, use: { baseURL: process.env.VELUMO_E2E_URL } },
    {
      // The live-event flows (tagged LIVE_TAG in fixtures.ts) share a server of their own and take turns on it, so the only
      // events a page receives are those its own flow causes (and a dropped channel is its own).
      name: 'live',
      grep: /@live/,
      workers: 1,
      use: { baseURL: process.env.VELUMO_E2E_LIVE_URL, liveChannel: true },
    },
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
