import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8791);
const baseURL = `http://127.0.0.1:${port}`;
const fonts = fileURLToPath(new URL('./e2e/fonts/', import.meta.url));

/** Debian's Chromium on PATH, or CHROMIUM_PATH; Playwright never downloads its own. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
};

function launch(fontconfig: string) {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
    ],
    env: { ...process.env, FONTCONFIG_FILE: `${fonts}${fontconfig}` } as Record<string, string>,
  };
}

export default defineConfig({
  testDir: './e2e/tests',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: { baseURL, trace: 'retain-on-failure', ...phone },
  projects: [
    { name: 'unicode-phone', use: { launchOptions: launch('unicode.conf') }, testIgnore: /zawgyi/ },
    { name: 'zawgyi-phone', use: { launchOptions: launch('zawgyi.conf') }, testMatch: /zawgyi.*\.spec\.ts$/ },
  ],
  webServer: {
    command: 'npx vite build --mode dev --logLevel warn && npx tsx devserver/main.ts',
    url: `${baseURL}/generate_204`,
    env: { PORT: String(port), QUORRIN_DATA_DIR: '.data/e2e' },
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
