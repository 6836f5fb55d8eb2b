import { File, Paths } from 'expo-file-system';

import type { DocumentsFolder } from './contracts';

export const documents = {
  path: async () => Paths.document.uri.replace(/\/$/, ''),
  async append(path: string, text: string) {
    new File(path).write(text, { append: true });
  },
  async read(path: string) {
    return new File(path).text();
  },
  async overwrite(path: string, text: string) {
    new File(path).write(text);
  },
} satisfies DocumentsFolder;
