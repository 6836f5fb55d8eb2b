import { afterStart } from '../lib/afterStart';
import { loadOnce } from '../lib/loadOnce';
import type { DocumentsFolder, SizeLimit } from './contracts';

// The file writer and its worker are no part of the first frame: their code comes once the page
// is up, or at once for the first file call. Calls made before it arrives wait for it in
// memory and reach it in the order they were made; a chunk that could not be fetched is asked
// for again by the next call.
const writer = loadOnce(() => import('./opfsDocuments').then((m) => m.opfsDocuments));
void afterStart()
  .then(writer)
  .catch(() => undefined);

export const documents = {
  path: async () => '',
  append: (path: string, text: string, limit?: SizeLimit) =>
    writer().then((files) => files.append(path, text, limit)),
  read: (path: string) => writer().then((files) => files.read(path)),
  overwrite: (path: string, text: string) => writer().then((files) => files.overwrite(path, text)),
  removePrefix: (path: string, prefix: string) =>
    writer().then((files) => files.removePrefix(path, prefix)),
} satisfies DocumentsFolder;
