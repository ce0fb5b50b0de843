/*
 * Keeps files under the cache directory through expo-file-system. Each method that takes a path
 * checks its text before building a File or Directory from it, because the two small builders
 * check nothing themselves. Unpacking reads the whole archive into memory, then writes its entries
 * in order, so a later entry overwrites an earlier one at the same path.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { assertValidFilePath } from './file-paths';
import type { Files } from './files.types';
import { readZipEntries } from './zip-entries';

function fileAt(path: string): File {
  return new File(Paths.cache, path);
}

function directoryAt(path: string): Directory {
  return new Directory(Paths.cache, path);
}

/** Writes one checked archive entry; its parents are made as needed. */
function writeEntry(target: Directory, entryPath: string, directory: boolean, data: Uint8Array): void {
  if (directory) {
    new Directory(target, entryPath).create({ intermediates: true, idempotent: true });
    return;
  }
  // For "a/b.txt" the slash is at 1 and folder "a" is made; for "b.txt" it is -1 and the target
  // folder, already made by `unzip`, is enough.
  const slash = entryPath.lastIndexOf('/');
  if (slash > 0)
    new Directory(target, entryPath.slice(0, slash)).create({ intermediates: true, idempotent: true });
  const file = new File(target, entryPath);
  file.create({ intermediates: true, overwrite: true });
  file.write(data);
}

export const files: Files = {
  available: true,
  uriOf(path) {
    assertValidFilePath(path);
    return fileAt(path).uri;
  },
  async exists(path) {
    assertValidFilePath(path);
    return Paths.info(fileAt(path).uri).exists;
  },
  async makeDirectory(path) {
    assertValidFilePath(path);
    directoryAt(path).create({ intermediates: true, idempotent: true });
  },
  async download(url, path, headers) {
    assertValidFilePath(path);
    // The library settles only on a success status and rejects on any other, writing nothing then.
    await File.downloadFileAsync(url, fileAt(path), { headers, idempotent: true });
    // Stands for any success: a 204 is reported as 200 too, and failures reach the caller as
    // rejections.
    return { status: 200 };
  },
  async move(from, to) {
    assertValidFilePath(from);
    assertValidFilePath(to);
    const target = fileAt(to);
    if (target.exists) target.delete();
    await fileAt(from).move(target);
  },
  async delete(path) {
    assertValidFilePath(path);
    // The path text cannot tell a folder from a file, so the disk is asked which class must delete
    // it.
    const info = Paths.info(fileAt(path).uri);
    if (!info.exists) return;
    if (info.isDirectory) directoryAt(path).delete();
    else fileAt(path).delete();
  },
  async unzip(zipPath, targetDirectory) {
    assertValidFilePath(zipPath);
    assertValidFilePath(targetDirectory);
    // Runs before the target folder is made, so a throw here leaves no empty folder behind.
    const entries = readZipEntries(await fileAt(zipPath).bytes());
    const target = directoryAt(targetDirectory);
    target.create({ intermediates: true, idempotent: true });
    for (const entry of entries) writeEntry(target, entry.path, entry.directory, entry.data);
  },
  async write(path, data) {
    assertValidFilePath(path);
    // Truncates an existing file; a missing folder fails the write rather than being made here.
    fileAt(path).write(data);
  },
};
