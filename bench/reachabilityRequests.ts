// Requests the connection watcher sends on its own while the login screen is left idle in the
// browser, over simulated time (Playwright's clock), beside the blank app.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { launchChromium } from '../e2e/support';
import { serveStatic } from '../scripts/staticServer';
import type { Row } from './web';

const OUT = join(__dirname, 'out');
const MINUTES = 60;

async function headRequests(dir: string, readyId: string): Promise<number> {
  const server = await serveStatic(dir, 0);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext()).newPage();
    let heads = 0;
    page.on('request', (request) => {
      if (request.method() === 'HEAD') heads++;
    });
    await page.clock.install();
    await page.goto(url);
    await page.getByTestId(readyId).waitFor({ timeout: 30000 });
    // Past the after-start loads, then a simulated hour in small steps.
    for (let minute = 0; minute < MINUTES; minute++) {
      await page.clock.runFor(60_000);
      await page.waitForTimeout(20);
    }
    return heads;
  } finally {
    await browser.close();
    server.close();
  }
}

export async function reachabilityRows(
  appDir = join(OUT, 'app', 'web'),
  blankDir = join(OUT, 'blank', 'web'),
): Promise<Row[]> {
  const app = await headRequests(appDir, 'login-button');
  const blank = await headRequests(blankDir, 'blank-ready');
  return [
    {
      figure: `HEAD requests of the login screen left idle for ${MINUTES} simulated minutes (web)`,
      app: String(app),
      baseline: String(blank),
      ratio: '–',
    },
  ];
}

if (require.main === module) {
  const [appDir, blankDir] = process.argv.slice(2);
  reachabilityRows(appDir, blankDir).then(
    (rows) => console.log(JSON.stringify(rows)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
