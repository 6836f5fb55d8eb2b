// The largest modules of a Hermes bundle, from its source map. hermesc maps the bytecode
// offsets of its one generated line to the sources they came from, so the bytes from one mapped
// offset to the next belong to the first one's module; what no offset covers (the string table,
// function headers) is counted apart.
import { readFileSync, statSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';

export const NOT_MAPPED = '[not mapped: string table, function headers]';

export function hermesModules(bundle: string, count = 10): { module: string; bytes: number }[] {
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
  const offsets: { at: number; source: string | null }[] = [];
  map.eachMapping(
    (m) => {
      if (m.generatedLine !== 1) throw new Error(`${bundle}.map is not a Hermes map of one line`);
      offsets.push({ at: m.generatedColumn, source: m.source });
    },
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const bytes = new Map<string, number>();
  let mapped = 0;
  for (let i = 0; i + 1 < offsets.length; i++) {
    const span = offsets[i + 1].at - offsets[i].at;
    const module = (offsets[i].source ?? '[no source]').replace(/^.*?node_modules\//, '');
    bytes.set(module, (bytes.get(module) ?? 0) + span);
    mapped += span;
  }
  bytes.set(NOT_MAPPED, statSync(bundle).size - mapped);
  return [...bytes]
    .map(([module, size]) => ({ module, bytes: size }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}
