// The log writer of the web build in Chromium: 1,000 lines appended one after another, each
// awaited as the engine awaits its lines, into an empty log and into one of 10 MB.
import type { Row } from './web';
import { documentsPage, prefill, timeAppends } from '../e2e/documentsPage';
import { launchChromium } from '../e2e/support';

const LINES = 1000;
const ms = (n: number) => `${n.toFixed(0)} ms`;

export async function logRows(): Promise<Row[]> {
  const browser = await launchChromium();
  try {
    const page = await documentsPage(browser);
    await timeAppends(page, '/warm.txt', 100); // worker start and first file, not measured
    const empty = await timeAppends(page, '/empty.txt', LINES);
    await prefill(page, '/full.txt', 10 * 1024 * 1024);
    const full = await timeAppends(page, '/full.txt', LINES);
    return [
      {
        figure: `Log: ${LINES} lines appended, 10 MB of log (web)`,
        app: ms(full),
        baseline: `${ms(empty)} (empty log)`,
        ratio: `${(full / empty).toFixed(2)}×`,
      },
    ];
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  logRows().then((rows) => console.log(rows));
}
