import { defineConfig } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from './chromium';

const executablePath = findChromium();
if (!executablePath) {
  // In CI this fails the run; scripts/test.sh skips the browser flows locally before getting here.
  throw new Error(CHROMIUM_MISSING);
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  // Tests log in on their own and create what they need, so a few may run side by side.
  fullyParallel: false,
  workers: 4,
  forbidOnly: process.env.CI === 'true',
  // One more try in CI, where a loaded machine can slow a flow past its waits; a retried
  // flow is reported as flaky, not hidden.
  retries: process.env.CI === 'true' ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  globalSetup: './globalSetup.ts',
  globalTeardown: './globalTeardown.ts',
  outputDir: '../test-results',
  reporter: [['list']],
  use: {
    // Set by globalSetup, which runs before the workers start.
    baseURL: process.env.VELUMO_E2E_URL,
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
