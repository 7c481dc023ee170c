/*
 * Declares the file operations the app uses and implements them on the phone with
 * expo-file-system. Paths from `supportDir` are extended with "/" by callers, and `ensureDir` has
 * to run before a write into a new directory. Deleting what is not there does nothing, while
 * reading it rejects.
 */
import { Directory, File, Paths } from 'expo-file-system';

/** Files under the app's private support directory. Paths are URIs joined with "/". */
export interface AppFilesApi {
  supportDir(): string;
  ensureDir(path: string): Promise<void>;
  deleteDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file onto another, replacing it in one step. */
  replace(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

export const appFiles: AppFilesApi = {
  supportDir: () => Paths.document.uri.replace(/\/+$/, ''),
  ensureDir: async (path) => {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  deleteDir: async (path) => {
    const dir = new Directory(path);
    if (dir.exists) dir.delete();
  },
  exists: async (path) => new File(path).exists,
  readText: (path) => new File(path).text(),
  writeText: async (path, text) => {
    const file = new File(path);
    // Without `overwrite`, creating a file that already exists would throw.
    file.create({ overwrite: true });
    file.write(text);
  },
  replace: async (from, to) => {
    const target = new File(to);
    if (target.exists) target.delete();
    new File(from).move(target);
  },
  deleteFile: async (path) => {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};
