/*
 * Checks how OrderedWriter groups and orders work on files, using a backend that records each
 * append before passing it to an in-memory folder. The list of appends shows how lines were
 * batched, and the folder shows what ended up in each file. Tests can hold an append open or make
 * it fail, to see what happens to work queued behind it.
 */
import type { SizeLimit } from '../../src/platform';
import { FakeDocumentsFolder } from '../fakes/platform';
import { type FileBackend, OrderedWriter } from '../../src/platform/orderedWriter';

/** The in-memory folder, recording each append call and able to hold the next one. */
function recordingBackend() {
  const folder = new FakeDocumentsFolder();
  const appends: string[] = [];
  const limits: (SizeLimit | undefined)[] = [];
  let hold: Promise<void> | undefined;
  let fail = false;
  const backend: FileBackend = {
    async append(path, text, limit) {
      // Recorded before the hold and the failure, so an append that is still waiting or is about
      // to fail is listed too.
      appends.push(text);
      limits.push(limit);
      if (hold) await hold;
      if (fail) throw new Error('disk full');
      await folder.append(path, text, limit);
    },
    read: (path) => folder.read(path),
    overwrite: (path, text) => folder.overwrite(path, text),
    removePrefix: (path, prefix) => folder.removePrefix(path, prefix),
  };
  return {
    backend,
    folder,
    appends,
    limits,
    holdNext() {
      let release = () => undefined as void;
      hold = new Promise((ok) => (release = ok));
      // Clears the hold before letting the waiting append go, so later appends pass straight
      // through. Until then every append that arrives waits on the same promise.
      return () => {
        hold = undefined;
        release();
      };
    },
    failing(on: boolean) {
      fail = on;
    },
  };
}

test('lines asked for together are written as one batch, in order, each whole', async () => {
  const r = recordingBackend();
  const writer = new OrderedWriter(r.backend);
  const lines = Array.from({ length: 50 }, (_, i) => `line ${i}\nwith a second row\n`);
  await Promise.all(lines.map((line) => writer.append('/log', line)));
  // Fifty calls in the same turn reach the backend as one append of the joined text.
  expect(r.appends).toEqual([lines.join('')]);
  expect(await r.folder.read('/log')).toBe(lines.join(''));
});

test('lines given while a batch is being written form the next batch', async () => {
  const r = recordingBackend();
  const writer = new OrderedWriter(r.backend);
  const release = r.holdNext();
  const first = writer.append('/log', 'a\n');
  // Gives the writer two microtask turns to start on the first line; lines added before the batch
  // starts would join it.
  await Promise.resolve();
  await Promise.resolve();
  const later = ['b\n', 'c\n'].map((line) => writer.append('/log', line));
  let firstDone = false;
  void first.then(() => (firstDone = true));
  await new Promise((ok) => setTimeout(ok, 5));
  expect(firstDone).toBe(false); // not resolved before its text is in the file
  release();
  await Promise.all([first, ...later]);
  expect(r.appends).toEqual(['a\n', 'b\nc\n']);
  expect(await r.folder.read('/log')).toBe('a\nb\nc\n');
});

test('removing what was exported runs after the lines given before it and before later ones', async () => {
  const r = recordingBackend();
  const writer = new OrderedWriter(r.backend);
  const release = r.holdNext();
  // None of these calls is awaited yet, so all four operations are queued in call order while the
  // first append is held. If the removal ran last, the file would still end as "three", but if it
  // ran first the text would not be there to remove.
  const before = [writer.append('/log', 'one\n'), writer.append('/log', 'two\n')];
  const removed = writer.removePrefix('/log', 'one\ntwo\n');
  const after = writer.append('/log', 'three\n');
  release();
  await Promise.all([...before, after]);
  expect(await removed).toBe(true);
  expect(await r.folder.read('/log')).toBe('three\n');
  // A file that no longer starts with the text is left as it is.
  expect(await writer.removePrefix('/log', 'one\n')).toBe(false);
  expect(await r.folder.read('/log')).toBe('three\n');
});

test('a batch keeps its limit; appends under another limit are not mixed into it', async () => {
  const r = recordingBackend();
  const writer = new OrderedWriter(r.backend);
  const limit = { maxBytes: 8, keepBytes: 6 };
  await Promise.all([
    writer.append('/log', 'aaa\n', limit),
    writer.append('/log', 'bbb\n', limit),
    writer.append('/log', 'ccc\n'),
  ]);
  // The third line has no limit and gets its own append, though it was asked for in the same turn.
  expect(r.appends).toEqual(['aaa\nbbb\n', 'ccc\n']);
  expect(r.limits).toEqual([limit, undefined]);
  // The file holds 12 bytes before this and 16 after, over the maximum of 8. Two whole lines take
  // 8 bytes and do not fit in the 6 to keep, so just the newest remains.
  await writer.append('/log', 'ddd\n', limit);
  expect(await r.folder.read('/log')).toBe('ddd\n');
});

test('a failed batch rejects its own lines only; files are not mixed', async () => {
  const r = recordingBackend();
  const writer = new OrderedWriter(r.backend);
  r.failing(true);
  const lost = [writer.append('/log', 'x\n'), writer.append('/log', 'y\n')];
  // Waits for both rejections with handlers attached, so neither counts as unhandled before the
  // loop checks it.
  await Promise.allSettled(lost);
  for (const p of lost) await expect(p).rejects.toThrow('disk full');
  r.failing(false);
  // The line for the other file sits between two for the log. Each must reach its own file, and
  // the earlier failure must not stop the writer from taking new work.
  await Promise.all([
    writer.append('/log', 'a\n'),
    writer.append('/other', 'b\n'),
    writer.append('/log', 'c\n'),
  ]);
  expect(await r.folder.read('/log')).toBe('a\nc\n');
  expect(await r.folder.read('/other')).toBe('b\n');
  await expect(writer.removePrefix('/missing', '')).rejects.toThrow();
});
