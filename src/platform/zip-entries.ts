import { unzipSync } from 'fflate';

import type { ZipEntry } from './files.types';

/** Raised for an archive that tries to write outside its folder or holds a link; nothing is written. */
export class UnsafeZipEntryError extends Error {
  constructor(readonly entryName: string) {
    super('The archive holds an entry outside its folder or a link');
    this.name = 'UnsafeZipEntryError';
  }
}

const UNIX_FILE_TYPE_MASK = 0o170000;
const UNIX_SYMLINK = 0o120000;

/** The entry's path inside the target folder, or null when it would leave it. */
export function containedEntryPath(name: string): string | null {
  // Archives made on Windows may separate with "\"; a drive letter or a leading separator is absolute.
  const unified = name.replace(/\\/g, '/');
  if (unified.startsWith('/') || /^[A-Za-z]:/.test(unified) || unified.includes('\0')) return null;
  const kept: string[] = [];
  for (const segment of unified.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (kept.length === 0) return null;
      kept.pop();
    } else {
      kept.push(segment);
    }
  }
  return kept.join('/');
}

/** Reads and checks a whole archive before anything of it is written. */
export function readZipEntries(bytes: Uint8Array): ZipEntry[] {
  let refused: string | undefined;
  const files = unzipSync(bytes, {
    filter: (file) => {
      const isLink = ((file.attrs >>> 16) & UNIX_FILE_TYPE_MASK) === UNIX_SYMLINK;
      if (refused === undefined && (isLink || containedEntryPath(file.name) === null)) refused = file.name;
      return refused === undefined;
    },
  });
  if (refused !== undefined) throw new UnsafeZipEntryError(refused);
  const entries: ZipEntry[] = [];
  for (const [name, data] of Object.entries(files)) {
    const path = containedEntryPath(name);
    if (path === null) throw new UnsafeZipEntryError(name);
    if (path === '') continue;
    entries.push({ path, directory: /[/\\]$/.test(name), data });
  }
  return entries;
}
