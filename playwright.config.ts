import { defineConfig, devices } from '@playwright/test';

// E2E_PORT and E2E_DIST let several runs share a machine (each with its own build folder and port); --bypass-lock
// lets their preview servers run side by side.
const port = Number(process.env.E2E_PORT ?? 4317);
const outDir = process.env.E2E_DIST ?? 'dist';
const chromium = process.env.CHROMIUM_PATH;
// The advertisement tests run against their own build, whose advertisement service is a local HTTPS server that
// the tests start (self-signed certificate): the app on E2E_PORT + 10, the service on E2E_AD_PORT.
const adAppPort = Number(process.env.E2E_AD_APP_PORT ?? port + 10);
const adServicePort = Number(process.env.E2E_AD_PORT ?? port + 4035);
process.env.E2E_AD_PORT = String(adServicePort);
const adOutDir = `${outDir}-ads`;
const vite = 'node node_modules/vite/bin/vite.js';

const launchOptions = {
  executablePath: chromium,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // On CI a test that fails gets one more try; the test script names every test that needed it.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions,
    trace: 'off',
    serviceWorkers: 'allow',
    // The app starts in the browser's language: the tests run in a Chinese browser, which gives the texts they
    // look for; a test of another language sets its own.
    locale: 'zh-CN',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: '**/ads.e2e.ts',
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      name: 'tablet',
      testIgnore: '**/ads.e2e.ts',
      use: {
        browserName: 'chromium',
        viewport: { width: 1180, height: 820 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      // One server stands for the advertisement service, so these tests run one after another, at phone size;
      // the tests change the viewport where they need another size.
      name: 'ads',
      testMatch: '**/ads.e2e.ts',
      fullyParallel: false,
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        baseURL: `http://127.0.0.1:${adAppPort}`,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        ignoreHTTPSErrors: true,
        serviceWorkers: 'block',
      },
    },
  ],
  webServer: [
    {
      command: `${vite} preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command:
        `${vite} build --logLevel warn --outDir ${adOutDir} && ` +
        `${vite} preview --host 127.0.0.1 --port ${adAppPort} --strictPort --bypass-lock --outDir ${adOutDir}`,
      url: `http://127.0.0.1:${adAppPort}/`,
      env: { VITE_AD_ENDPOINT: `https://127.0.0.1:${adServicePort}`, VITE_AD_INTRO_HOST: '127.0.0.1' },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
