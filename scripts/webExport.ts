import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The bundle a web export's page loads before its first frame, as its index.html names it. */
export function webStartBundle(outDir: string): string {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = /<script src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`No start script in ${outDir}/index.html`);
  return join(outDir, src);
}
