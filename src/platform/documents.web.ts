import type { DocumentsFolder } from './contracts';
import { type FileBackend, OrderedWriter } from './orderedWriter';

// The Origin Private File System is the browser's private documents folder. A writable stream
// copies the whole file before an append, so files are written from a worker through a sync
// access handle, whose writes cost the same at any file size. The worker is plain script so it
// can start from a blob without a bundle of its own; a browser without sync access handles gets
// stream writes of the whole text instead.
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
      if (!handle.createSyncAccessHandle) return resolve({ streams: handle });
      const sync = await handle.createSyncAccessHandle();
      await new Promise((released) => resolve({ sync, released, timer: 0 }));
    };
    (navigator.locks ? navigator.locks.request('documents:' + path, hold) : hold()).catch(reject);
  });
  open.set(path, entry);
  entry.then(
    (e) => e.streams && open.delete(path),
    () => open.delete(path),
  );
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

const syncOps = {
  append(h, text) { h.write(encoder.encode(text), { at: h.getSize() }); h.flush(); },
  overwrite(h, text) { h.truncate(0); h.write(encoder.encode(text), { at: 0 }); h.flush(); },
  read: (h) => readAll(h),
  readAndEmpty(h) { const text = readAll(h); h.truncate(0); h.flush(); return text; },
};

// Without sync access handles: the same operations on the whole text through a stream.
const streamOps = {
  append: (text, add) => text + add,
  overwrite: (text, replacement) => replacement,
  read: (text) => text,
  readAndEmpty: () => '',
};
async function withStreams(handle, op, arg) {
  const text = await (await handle.getFile()).text();
  const next = streamOps[op](text, arg);
  if (next !== text) {
    const stream = await handle.createWritable({ keepExistingData: false });
    await stream.write(next);
    await stream.close();
  }
  return op === 'read' || op === 'readAndEmpty' ? text : undefined;
}

async function run(op, path, arg) {
  const e = await acquire(path, op === 'append' || op === 'overwrite');
  if (e.streams) return withStreams(e.streams, op, arg);
  try {
    return syncOps[op](e.sync, arg);
  } finally {
    idleClose(path, e);
  }
}

onmessage = async ({ data }) => {
  try {
    postMessage({ id: data.id, ok: true, value: await run(data.op, data.path, data.text) });
  } catch (error) {
    postMessage({ id: data.id, ok: false, error: String((error && error.message) || error) });
  }
};
`;

type Op = keyof FileBackend;

function workerBackend(): FileBackend {
  const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const worker = new Worker(url);
  const waiting = new Map<number, { resolve: (v: string) => void; reject: (e: Error) => void }>();
  let nextId = 0;
  worker.onmessage = ({ data }: MessageEvent) => {
    const call = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.ok) call?.resolve(data.value ?? '');
    else call?.reject(new Error(data.error));
  };
  const call = (op: Op, path: string, text?: string) =>
    new Promise<string>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, op, path, text });
    });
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
