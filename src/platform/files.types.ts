import { unzipSync } from 'fflate';

/**
 * The app's files under the device's cache directory. Every path is relative to that directory, "/"
 * separated, each segment made of letters, digits, ".", "_" and "-" and never "." or "..".
 */
export interface Files {
  /** False where the app keeps no files (the browser): callers go on without them. */
  readonly available: boolean;
  /** The absolute address of a path, for screens that open a file. */
  uriOf(path: string): string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder with its missing parents; an existing folder is left as it is. */
  makeDirectory(path: string): Promise<void>;
  /**
   * Fetches `url` into `path` with exactly these request headers and resolves with the answer's status.
   * Only a success status promises the body; after any other the file at `path` may hold anything.
   */
  download(url: string, path: string, headers: Record<string, string>): Promise<DownloadResult>;
  /** Moves a file over whatever is at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file or a folder with its content; a missing one is not an error. */
  delete(path: string): Promise<void>;
  /**
   * Unpacks the zip at `zipPath` into the folder `targetDirectory`, over what is there. The whole archive
   * is checked first, so a refused archive writes nothing.
   */
  unzip(zipPath: string, targetDirectory: string): Promise<void>;
}

export interface DownloadResult {
  status: number;
}

const PATH_SEGMENT = /^[A-Za-z0-9._-]+$/;

export class InvalidFilePathError extends Error {
  constructor() {
    super('Invalid file path: segments of letters, digits, ".", "_" and "-" only');
    this.name = 'InvalidFilePathError';
  }
}

export function assertValidFilePath(path: string): void {
  const segments = path.replace(/\/$/, '').split('/');
  if (segments.some((segment) => !PATH_SEGMENT.test(segment) || segment === '.' || segment === '..')) {
    throw new InvalidFilePathError();
  }
}

/** Raised for an archive that tries to write outside its folder or holds a link; nothing is written. */
export class UnsafeZipEntryError extends Error {
  constructor(readonly entryName: string) {
    super('The archive holds an entry outside its folder or a link');
    this.name = 'UnsafeZipEntryError';
  }
}

export interface ZipEntry {
  /** Normalised, relative to the target folder, never leaving it. */
  path: string;
  directory: boolean;
  data: Uint8Array;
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
