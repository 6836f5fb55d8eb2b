import { File, Paths } from 'expo-file-system';

import type { DocumentsFolder } from './contracts';

export const documents = {
  path: async () => Paths.document.uri.replace(/\/$/, ''),
  // Opens the file in append mode and writes the text in one call: the file is not rewritten.
  async append(path: string, text: string) {
    new File(path).write(text, { append: true });
  },
  async read(path: string) {
    return new File(path).text();
  },
  async overwrite(path: string, text: string) {
    new File(path).write(text);
  },
  // The file calls are synchronous, so no append can come between the read and the emptying.
  async readAndEmpty(path: string) {
    const file = new File(path);
    const text = file.textSync();
    file.write('');
    return text;
  },
} satisfies DocumentsFolder;
