/*
 * Runs the browser tests on a Chromium found on the machine, against two servers started for the
 * run. One is the service in test mode; the other builds the app with that service's address and
 * previews it. The two ports tie this together: the base URL, the addresses polled for readiness
 * and the build folder are derived from them.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * CHROMIUM_PATH wins and is taken unchecked; otherwise the first name found on the path is used.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` fails for an unknown name, which makes `execSync` throw; the catch then moves
      // on to the next.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// Ports (and the build folder) can be moved so that two runs on one machine don't collide.
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8788);
/**
 * Named after the port, so moving the port also separates the builds.
 */
const OUT_DIR = `dist/e2e-${APP_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 690 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Chromium refuses to start as root with its sandbox on
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npm run service -- --test --port ${SERVICE_PORT}`,
      url: `http://127.0.0.1:${SERVICE_PORT}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode e2e --outDir ${OUT_DIR} && npx vite preview --outDir ${OUT_DIR} --port ${APP_PORT} --strictPort --bypass-lock`,
      env: { VITE_SERVICE_BASE: `http://127.0.0.1:${SERVICE_PORT}/sudoku/` },
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
