import type { DocumentsFolder } from './contracts';

// The Origin Private File System is the browser's private documents folder. Writes are
// chained so that concurrent appends never hold two writable streams on one file.
let chain: Promise<unknown> = Promise.resolve();

function serial<T>(step: () => Promise<T>): Promise<T> {
  const next = chain.then(step, step);
  chain = next.catch(() => undefined);
  return next;
}

async function handle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getFileHandle(path.replace(/^\/+/, ''), { create });
}

async function write(path: string, text: string, append: boolean): Promise<void> {
  const file = await handle(path, true);
  const stream = await file.createWritable({ keepExistingData: append });
  if (append) await stream.seek((await file.getFile()).size);
  await stream.write(text);
  await stream.close();
}

export const documents = {
  path: async () => '',
  append: (path: string, text: string) => serial(() => write(path, text, true)),
  read: (path: string) => serial(async () => (await (await handle(path, false)).getFile()).text()),
  overwrite: (path: string, text: string) => serial(() => write(path, text, false)),
} satisfies DocumentsFolder;
