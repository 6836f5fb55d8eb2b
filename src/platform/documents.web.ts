import type { DocumentsFolder } from './contracts';
import { type FileBackend, OrderedWriter } from './orderedWriter';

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

function readAll(h) {
  const bytes = new Uint8Array(h.getSize());
  h.read(bytes, { at: 0 });
  return decoder.decode(bytes);
}

const ops = {
  append(h, text) { h.write(encoder.encode(text), { at: h.getSize() }); h.flush(); },
  overwrite(h, text) { h.truncate(0); h.write(encoder.encode(text), { at: 0 }); h.flush(); },
  read: (h) => readAll(h),
  readAndEmpty(h) { const text = readAll(h); h.truncate(0); h.flush(); return text; },
};

async function run(op, path, arg) {
  const e = await acquire(path, op === 'append' || op === 'overwrite');
  try {
    return ops[op](e.sync, arg);
  } finally {
    idleClose(path, e);
  }
}

onmessage = async ({ data }) => {
  try {
    postMessage({ id: data.id, ok: true, value: await run(data.op, data.path, data.text) });
  } catch (error) {
    const unsupported = Boolean(error && error.unsupported);
    postMessage({ id: data.id, ok: false, unsupported, error: String((error && error.message) || error) });
  }
};
`;

type Op = keyof FileBackend;

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getFileHandle(path.replace(/^\/+/, ''), { create });
}

async function streamWrite(path: string, text: string, append: boolean): Promise<void> {
  const file = await fileHandle(path, true);
  const stream = await file.createWritable({ keepExistingData: append });
  if (append) await stream.seek((await file.getFile()).size);
  await stream.write(text);
  await stream.close();
}

const streamRead = async (path: string) => (await (await fileHandle(path, false)).getFile()).text();

/** Writable streams on the page: each append copies the file. */
const streamBackend: FileBackend = {
  append: (path, text) => streamWrite(path, text, true),
  read: streamRead,
  overwrite: (path, text) => streamWrite(path, text, false),
  async readAndEmpty(path) {
    const text = await streamRead(path);
    await streamWrite(path, '', false);
    return text;
  },
};

interface Answer {
  id: number;
  ok: boolean;
  value?: string;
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

  async function call(op: Op, path: string, text?: string): Promise<string> {
    const running = worker;
    const answer = running
      ? await new Promise<Answer>((resolve) => {
          const id = nextId++;
          waiting.set(id, resolve);
          running.postMessage({ id, op, path, text });
        })
      : ({ id: -1, ok: false, unsupported: true } satisfies Answer);
    if (answer.ok) return answer.value ?? '';
    // The worker never touched the file: the same operation goes to the streams.
    if (answer.unsupported) return (await streamBackend[op](path, text ?? '')) ?? '';
    throw new Error(answer.error);
  }

  return {
    append: async (path, text) => void (await call('append', path, text)),
    read: (path) => call('read', path),
    overwrite: async (path, text) => void (await call('overwrite', path, text)),
    readAndEmpty: (path) => call('readAndEmpty', path),
  };
}

let writer: OrderedWriter | undefined;
const files = () => (writer ??= new OrderedWriter(workerBackend()));

export const documents = {
  path: async () => '',
  append: (path: string, text: string) => files().append(path, text),
  read: (path: string) => files().read(path),
  overwrite: (path: string, text: string) => files().overwrite(path, text),
  readAndEmpty: (path: string) => files().readAndEmpty(path),
} satisfies DocumentsFolder;
