import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromiumPath';

// The ports the app was built for (scripts/build-e2e.sh picks free ones). The
// workers read this file too, and the tests read the stand-ins' port from the
// environment set here.
const built: { server?: number; standins?: number } = existsSync('dist-e2e-ports.json')
  ? JSON.parse(readFileSync('dist-e2e-ports.json', 'utf8'))
  : {};
const serverPort = Number(process.env.E2E_SERVER_PORT ?? built.server ?? 18080);
const standinsPort = Number(process.env.E2E_STANDINS_PORT ?? built.standins ?? 18090);
process.env.E2E_SERVER_PORT = String(serverPort);
process.env.E2E_STANDINS_PORT = String(standinsPort);
const standins = `http://127.0.0.1:${standinsPort}`;
const dataDir = mkdtempSync(join(tmpdir(), 'larkmoor-e2e-'));

// The browser tests run against the app built by scripts/build-e2e.sh (with
// the stand-ins' addresses baked in), served by the real group server.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${serverPort}`,
    launchOptions: { executablePath: chromiumPath() },
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx tsx standins/main.ts`,
      port: standinsPort,
      env: { PORT: String(standinsPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx tsx server/main.ts`,
      port: serverPort,
      env: {
        PORT: String(serverPort),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        APP_DIR: 'dist-e2e',
        OVERPASS_URLS: `${standins}/overpass-a,${standins}/overpass-b,${standins}/overpass-c`,
        PHOTON_URL: `${standins}/photon`,
        OSM_API_URL: `${standins}/osm`,
        TILE_URL: `${standins}/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile`,
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
