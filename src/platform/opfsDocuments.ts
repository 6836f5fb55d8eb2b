import type { DocumentsFolder, SizeLimit } from './contracts';
import { type FileBackend, OrderedWriter } from './orderedWriter';
import { keepNewestLines, passesLimit, utf8 } from './sizeLimit';

// The Origin Private File System is the browser's private documents folder. A writable stream
// copies the whole file before an append, so files are written from a worker through a sync
// access handle, whose writes cost the same at any file size. The worker is plain script so it
// can start from a blob without a bundle of its own. A browser that cannot run it, or has no
// sync access handles, gets the stream writes on the page instead.
const WORKER_SOURCE = `
const encoder = new TextEncoder();
const decoder = new TextDecoder();
const IDLE_MS = 500;
const open = new Map();

async function fileHandle(path, create) {
  const root = await navigator.storage.getDirectory();
  return root.getFileHandle(path.replace(/^\\/+/, ''), { create });
}

// A sync access handle is exclusive, so it is kept under a lock of the file for as long as it is
// open: a second tab waits until this one has been idle for a moment and closed it.
function acquire(path, create) {
  let entry = open.get(path);
  if (entry) return entry;
  entry = new Promise((resolve, reject) => {
    const hold = async () => {
      const handle = await fileHandle(path, create);
      if (!handle.createSyncAccessHandle) throw Object.assign(new Error('no sync access handles'), { unsupported: true });
      const sync = await handle.createSyncAccessHandle();
      await new Promise((released) => resolve({ sync, released, timer: 0 }));
    };
    (navigator.locks ? navigator.locks.request('documents:' + path, hold) : hold()).catch(reject);
  });
  open.set(path, entry);
  entry.catch(() => open.delete(path));
  return entry;
}

function idleClose(path, e) {
  clearTimeout(e.timer);
  e.timer = setTimeout(() => {
    open.delete(path);
    e.sync.close();
    e.released();
  }, IDLE_MS);
}

function readBytes(h) {
  const bytes = new Uint8Array(h.getSize());
  h.read(bytes, { at: 0 });
  return bytes;
}

function replace(h, bytes) { h.truncate(0); h.write(bytes, { at: 0 }); h.flush(); }

// keepNewestLines of sizeLimit.ts, which this plain script cannot import.
function keepNewestLines(current, added, keepBytes) {
  const all = new Uint8Array(current.length + added.length);
  all.set(current);
  all.set(added, current.length);
  const dropAtLeast = all.length - keepBytes;
  if (dropAtLeast <= 0) return all;
  const lineEnd = all.indexOf(10, dropAtLeast - 1);
  return lineEnd < 0 ? new Uint8Array(0) : all.subarray(lineEnd + 1);
}

const ops = {
  append(h, text, limit) {
    const added = encoder.encode(text);
    const size = h.getSize();
    if (limit && size + added.length > limit.maxBytes) {
      replace(h, keepNewestLines(readBytes(h), added, limit.keepBytes));
      return;
    }
    h.write(added, { at: size });
    h.flush();
  },
  overwrite(h, text) { replace(h, encoder.encode(text)); },
  read: (h) => decoder.decode(readBytes(h)),
  removePrefix(h, prefix) {
    const text = decoder.decode(readBytes(h));
    if (!text.startsWith(prefix)) return false;
    replace(h, encoder.encode(text.slice(prefix.length)));
    return true;
  },
};

async function run(op, path, arg, limit) {
  const e = await acquire(path, op === 'append' || op === 'overwrite');
  try {
    return ops[op](e.sync, arg, limit);
  } finally {
    idleClose(path, e);
  }
}

onmessage = async ({ data }) => {
  try {
    postMessage({ id: data.id, ok: true, value: await run(data.op, data.path, data.text, data.limit) });
  } catch (error) {
    const unsupported = Boolean(error && error.unsupported);
    postMessage({ id: data.id, ok: false, unsupported, error: String((error && error.message) || error) });
  }
};
`;

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getFileHandle(path.replace(/^\/+/, ''), { create });
}

async function streamWrite(
  path: string,
  data: FileSystemWriteChunkType,
  append: boolean,
): Promise<void> {
  const file = await fileHandle(path, true);
  const stream = await file.createWritable({ keepExistingData: append });
  if (append) await stream.seek((await file.getFile()).size);
  await stream.write(data);
  await stream.close();
}

const streamRead = async (path: string) => (await (await fileHandle(path, false)).getFile()).text();

/** Writable streams on the page: each append copies the file. */
const streamBackend: FileBackend = {
  async append(path, text, limit) {
    const added = utf8.encode(text);
    const file = await (await fileHandle(path, true)).getFile();
    if (!passesLimit(file.size, added.length, limit)) return streamWrite(path, added, true);
    const current = new Uint8Array(await file.arrayBuffer());
    await streamWrite(path, keepNewestLines(current, added, limit as SizeLimit), false);
  },
  read: streamRead,
  overwrite: (path, text) => streamWrite(path, text, false),
  async removePrefix(path, prefix) {
    const text = await streamRead(path);
    if (!text.startsWith(prefix)) return false;
    await streamWrite(path, text.slice(prefix.length), false);
    return true;
  },
};

interface Answer {
  id: number;
  ok: boolean;
  value?: string | boolean;
  error?: string;
  unsupported?: boolean;
}

function workerBackend(): FileBackend {
  const waiting = new Map<number, (answer: Answer) => void>();
  let worker: Worker | undefined;
  let nextId = 0;
  const giveUp = () => {
    worker?.terminate();
    worker = undefined;
    for (const [id, answer] of waiting) answer({ id, ok: false, unsupported: true });
    waiting.clear();
  };
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
    worker.onmessage = ({ data }: MessageEvent<Answer>) => {
      const answer = waiting.get(data.id);
      waiting.delete(data.id);
      answer?.(data);
      if (data.unsupported) giveUp();
    };
    worker.onerror = giveUp;
  } catch {
    worker = undefined;
  }

  /** Runs one operation in the worker; one it could not run goes to the streams instead. */
  async function call<T>(
    op: keyof FileBackend,
    path: string,
    viaStreams: () => Promise<T>,
    text?: string,
    limit?: SizeLimit,
  ): Promise<T> {
    const running = worker;
    const answer = running
      ? await new Promise<Answer>((resolve) => {
          const id = nextId++;
          waiting.set(id, resolve);
          running.postMessage({ id, op, path, text, limit });
        })
      : ({ id: -1, ok: false, unsupported: true } satisfies Answer);
    if (answer.ok) return answer.value as T;
    // The worker never touched the file: the same operation goes to the streams.
    if (answer.unsupported) return viaStreams();
    throw new Error(answer.error);
  }

  return {
    append: (path, text, limit) =>
      call('append', path, () => streamBackend.append(path, text, limit), text, limit).then(
        () => undefined,
      ),
    read: (path) => call('read', path, () => streamBackend.read(path)),
    overwrite: (path, text) =>
      call('overwrite', path, () => streamBackend.overwrite(path, text), text).then(
        () => undefined,
      ),
    removePrefix: (path, prefix) =>
      call('removePrefix', path, () => streamBackend.removePrefix(path, prefix), prefix),
  };
}

// One writer for the page: the worker and the order of the writes are the profile's files'.
let writer: OrderedWriter | undefined;
const files = () => (writer ??= new OrderedWriter(workerBackend()));

/** The documents folder on the Origin Private File System; its code loads after the start. */
export const opfsDocuments = {
  path: async () => '',
  append: (path: string, text: string, limit?: SizeLimit) => files().append(path, text, limit),
  read: (path: string) => files().read(path),
  overwrite: (path: string, text: string) => files().overwrite(path, text),
  removePrefix: (path: string, prefix: string) => files().removePrefix(path, prefix),
} satisfies DocumentsFolder;
