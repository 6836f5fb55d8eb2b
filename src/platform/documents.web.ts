import type { DocumentsFolder } from './contracts';
import { type FileBackend, OrderedWriter } from './orderedWriter';

// The Origin Private File System is the browser's private documents folder. A writable stream
// copies the whole file before an append, so files are written from a worker through a sync
// access handle, whose writes cost the same at any file size. The worker is plain script so it
// can start from a blob without a second bundle; a browser without sync access handles gets
// the stream writes instead.
const WORKER_SOURCE = `
const encoder = new TextEncoder();
const decoder = new TextDecoder();
async function file(path, create) {
  const root = await navigator.storage.getDirectory();
  return root.getFileHandle(path.replace(/^\\/+/, ''), { create });
}
function readAll(h) {
  const bytes = new Uint8Array(h.getSize());
  h.read(bytes, { at: 0 });
  return decoder.decode(bytes);
}
async function withHandle(path, create, use) {
  const handle = await file(path, create);
  if (!handle.createSyncAccessHandle) return streams(handle, use);
  const h = await handle.createSyncAccessHandle();
  try {
    const result = use(h);
    h.flush();
    return result;
  } finally {
    h.close();
  }
}
async function streams(handle, use) {
  const text = await (await handle.getFile()).text();
  let next = text;
  const result = use({
    getSize: () => 0,
    write: (bytes) => { next += decoder.decode(bytes); },
    truncate: () => { next = ''; },
  }, text);
  if (next !== text) {
    const stream = await handle.createWritable({ keepExistingData: false });
    await stream.write(next);
    await stream.close();
  }
  return result;
}
const ops = {
  append: (path, text) => withHandle(path, true, (h) => { h.write(encoder.encode(text), { at: h.getSize() }); }),
  overwrite: (path, text) => withHandle(path, true, (h) => { h.truncate(0); h.write(encoder.encode(text), { at: 0 }); }),
  read: (path) => withHandle(path, false, (h, text) => text ?? readAll(h)),
  readAndEmpty: (path) => withHandle(path, false, (h, text) => { const all = text ?? readAll(h); h.truncate(0); return all; }),
};
const work = (op, path, text) =>
  navigator.locks ? navigator.locks.request('documents:' + path, () => ops[op](path, text)) : ops[op](path, text);
onmessage = async ({ data }) => {
  try {
    postMessage({ id: data.id, ok: true, value: await work(data.op, data.path, data.text) });
  } catch (error) {
    postMessage({ id: data.id, ok: false, error: String(error && error.message || error) });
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
