// The browser's documents folder exactly as the app bundles it, loaded alone into a blank page
// of a loopback origin, so the log writer can be driven line by line without the app around it.
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

const ORIGIN = 'http://127.0.0.1:4797';

export type WebDocuments = typeof import('../src/platform/documents.web').documents;
export type WithDocuments = { tamblorDocuments: { documents: WebDocuments } };

let script: Promise<string> | undefined;
function documentsScript(): Promise<string> {
  script ??= build({
    entryPoints: [join(__dirname, '..', 'src', 'platform', 'documents.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'tamblorDocuments',
    // The web variants, as the export picks them: the writer's code comes after the page is up.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    target: 'es2022',
  }).then((r) => r.outputFiles[0].text);
  return script;
}

/** The documents script again, for a page that was reloaded. */
export const scriptForReload = documentsScript;

/** A page whose `tamblorDocuments.documents` is the web documents folder, on an empty OPFS. */
export async function documentsPage(browser: Browser, { worker = true } = {}): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  // A page that cannot start workers, as under a strict content policy.
  if (!worker) await page.addInitScript(() => Reflect.deleteProperty(globalThis, 'Worker'));
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>documents</title>' }),
  );
  await page.goto(`${ORIGIN}/documents.html`);
  await page.addScriptTag({ content: await documentsScript() });
  return page;
}

/** Fills a file with `bytes` of log-like text through a stream, outside the writer. */
export async function prefill(page: Page, path: string, bytes: number): Promise<void> {
  await page.evaluate(
    async ({ path, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle(path.replace(/^\/+/, ''), { create: true });
      const stream = await file.createWritable();
      const line = `${'22-12-26 05:40:00 : Interval queued'.padEnd(79, '.')}\n`;
      const chunk = line.repeat(Math.ceil(65536 / line.length));
      for (let written = 0; written < bytes; written += chunk.length) await stream.write(chunk);
      await stream.close();
    },
    { path, bytes },
  );
}

/** Milliseconds to append `count` lines one after another, each awaited as the engine does. */
export function timeAppends(page: Page, path: string, count: number): Promise<number> {
  return page.evaluate(
    async ({ path, count }) => {
      const { documents } = (globalThis as unknown as WithDocuments).tamblorDocuments;
      const t0 = performance.now();
      for (let i = 0; i < count; i++)
        await documents.append(path, `22-12-26 05:40:00 : line ${i}\n`);
      return performance.now() - t0;
    },
    { path, count },
  );
}
