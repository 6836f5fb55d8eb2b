import type { DocumentsFolder, SizeLimit } from './contracts';
import { documentsUri, fileAt } from './nativeFiles';
import { keepNewestLines, passesLimit, utf8 } from './sizeLimit';

// The file calls are synchronous, so no other write comes between a read and the write after it.
export const documents = {
  path: async () => documentsUri(),
  // Opens the file in append mode and writes the text in one call: the file is not rewritten,
  // except once in a while to drop its oldest lines when it would pass its limit.
  async append(path: string, text: string, limit?: SizeLimit) {
    const file = fileAt(path);
    if (limit && file.exists) {
      const added = utf8.encode(text);
      if (passesLimit(file.size, added.length, limit)) {
        file.write(keepNewestLines(file.bytesSync(), added, limit));
        return;
      }
    }
    file.write(text, { append: true });
  },
  async read(path: string) {
    return fileAt(path).text();
  },
  async overwrite(path: string, text: string) {
    fileAt(path).write(text);
  },
  async removePrefix(path: string, prefix: string) {
    const file = fileAt(path);
    const text = file.textSync();
    if (!text.startsWith(prefix)) return false;
    file.write(text.slice(prefix.length));
    return true;
  },
} satisfies DocumentsFolder;
