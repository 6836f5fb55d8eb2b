// The log writer of the web build in Chromium: 1,000 lines appended one after another, each
// awaited as the engine awaits its lines, into an empty log and into one of 10 MB.
import { median, type Row } from './web';
import { documentsPage, prefill, timeAppends } from '../e2e/documentsPage';
import { launchChromium } from '../e2e/support';

const LINES = 1000;
const ROUNDS = 3;
const ms = (n: number) => `${n.toFixed(0)} ms`;

export async function logRows(): Promise<Row[]> {
  const browser = await launchChromium();
  try {
    const page = await documentsPage(browser);
    await timeAppends(page, '/warm.txt', 100); // worker start and first file, not measured
    await prefill(page, '/full.txt', 10 * 1024 * 1024);
    // Rounds alternate between the two files, so a busy moment of the machine hits both.
    const empty: number[] = [];
    const full: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      empty.push(await timeAppends(page, `/empty${round}.txt`, LINES));
      full.push(await timeAppends(page, '/full.txt', LINES));
    }
    const [e, f] = [median(empty), median(full)];
    return [
      {
        figure: `Log: ${LINES} lines appended, 10 MB of log (web, median of ${ROUNDS})`,
        app: ms(f),
        baseline: `${ms(e)} (empty log)`,
        ratio: `${(f / e).toFixed(2)}×`,
      },
    ];
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  logRows().then((rows) => console.log(rows));
}
