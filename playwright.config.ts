import { defineConfig } from '@playwright/test';

// The stand-in server and the browser path are set up once by the global setup; its environment
// reaches the workers, which read this file again.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 2,
  // A journey that fails once under a busy machine runs again and is reported as flaky (`npm test`
  // names each one on a line "flaky: …", a fault to find); one that fails twice fails the run.
  retries: 1,
  use: {
    baseURL: process.env['E2E_BASE_URL'],
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] || undefined,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
