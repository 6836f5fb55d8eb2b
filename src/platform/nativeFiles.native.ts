import { requireNativeModule } from 'expo';
import type { File } from 'expo-file-system';

/** What the app does with a file: the calls of expo-file-system's File that its native side answers. */
export type NativeFile = Pick<
  File,
  'uri' | 'exists' | 'size' | 'write' | 'text' | 'textSync' | 'bytesSync' | 'delete'
>;

// expo-file-system's native module, without its JS index: the File class there adds path joining,
// streams, pickers, downloads and uploads around these same native calls, and its package exports
// nothing smaller.
const fileSystem = requireNativeModule<{
  FileSystemFile: new (uri: string) => NativeFile;
  /** The app's private documents folder, a file:// URI ending in a slash. */
  documentDirectory: string;
}>('FileSystem');

/** The file at a file:// URI; it need not exist yet. */
export const fileAt = (uri: string): NativeFile => new fileSystem.FileSystemFile(uri);

/** The documents folder's URI, without a trailing slash. */
export const documentsUri = () => fileSystem.documentDirectory.replace(/\/$/, '');

/** A file of that plain name (no folders) in the documents folder. */
export const documentFile = (name: string) =>
  fileAt(`${documentsUri()}/${encodeURIComponent(name)}`);
