/*
 * Simulates a cache directory with a map of file bytes and a set of directory names, both keyed by
 * relative path. Operations start in `record`, which validates the path, logs the call and raises
 * a planned failure, so a failed call leaves the tree unchanged. Downloads, moves and unpacked
 * files go through `writeFile`, which also adds the parent directories, while `write` demands that
 * the parent exists.
 */
import { assertValidFilePath } from '../file-paths';
import type { Files } from '../files.types';
import { readZipEntries } from '../zip-entries';

export const FAKE_CACHE_URI = 'file:///fake-cache/';

export interface FakeAnswer {
  status: number;
  body: Uint8Array | string;
}

type FileOp = 'exists' | 'makeDirectory' | 'download' | 'move' | 'delete' | 'unzip' | 'write';

const encoder = new TextEncoder();
const toBytes = (body: Uint8Array | string) => (typeof body === 'string' ? encoder.encode(body) : body);

/**
 * An in-memory cache directory. Downloads answer from `answers` by URL (404 when none is set) and, like
 * the least careful platform, write the body whatever the status. Every call is recorded.
 */
export const filesFake = {
  available: true,
  files: new Map<string, Uint8Array>(),
  directories: new Set<string>(),
  answers: new Map<string, FakeAnswer | Error>(),
  downloads: [] as { url: string; path: string; headers: Record<string, string> }[],
  calls: [] as { op: FileOp; path: string }[],
  failures: new Map<string, Error>(),
  /** Awaited at the start of every download: lets a test hold downloads open. */
  beforeDownload: undefined as ((url: string) => Promise<void>) | undefined,
  answer(url: string, answer: FakeAnswer | Error) {
    this.answers.set(url, answer);
  },
  /** The next call of `op` (on `path`, when given) raises this error. */
  fail(op: FileOp, error: Error = new Error(`files ${op} failed`), path?: string) {
    this.failures.set(path ? `${op}:${path}` : op, error);
  },
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  },
  /** Every file path, sorted, for whole-tree assertions. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  },
  reset() {
    this.available = true;
    this.files.clear();
    this.directories.clear();
    this.answers.clear();
    this.downloads.length = 0;
    this.calls.length = 0;
    this.failures.clear();
    this.beforeDownload = undefined;
  },
};

function record(op: FileOp, path: string): void {
  // Comes first, so a path that fails validation throws without being logged or using up a planned
  // failure.
  assertValidFilePath(path);
  filesFake.calls.push({ op, path });
  // A failure planned for this exact path is raised before one planned for the operation alone,
  // and each is raised once.
  for (const name of [`${op}:${path}`, op]) {
    const error = filesFake.failures.get(name);
    if (error) {
      filesFake.failures.delete(name);
      throw error;
    }
  }
}

const trimSlash = (path: string) => path.replace(/\/$/, '');

function addDirectoryWithParents(path: string): void {
  const segments = trimSlash(path).split('/');
  // Adds every ancestor as well: `a/b/c/` gives `a`, `a/b` and `a/b/c`, all without a trailing
  // slash, the form that lookups rely on.
  for (let i = 1; i <= segments.length; i += 1) filesFake.directories.add(segments.slice(0, i).join('/'));
}

function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  // `a/b.txt` gives `a`; a name without a slash gives an empty string, meaning the cache root,
  // which is never kept as a directory.
  return slash === -1 ? '' : path.slice(0, slash);
}

function writeFile(path: string, data: Uint8Array): void {
  const parent = parentOf(path);
  if (parent) addDirectoryWithParents(parent);
  filesFake.files.set(path, data);
}

export const files: Files = {
  get available() {
    return filesFake.available;
  },
  uriOf(path) {
    assertValidFilePath(path);
    return FAKE_CACHE_URI + path;
  },
  async exists(path) {
    record('exists', path);
    const key = trimSlash(path);
    return filesFake.files.has(key) || filesFake.directories.has(key);
  },
  async makeDirectory(path) {
    record('makeDirectory', path);
    addDirectoryWithParents(path);
  },
  async download(url, path, headers) {
    record('download', path);
    // The headers are copied, so the record keeps what was sent even if the caller changes its
    // object later.
    filesFake.downloads.push({ url, path, headers: { ...headers } });
    await filesFake.beforeDownload?.(url);
    // Looked up after `beforeDownload` settles, so a test can still set the answer while the
    // download is held.
    const answer = filesFake.answers.get(url) ?? { status: 404, body: '<html>Not found</html>' };
    // An `Error` answer rejects before anything is written, unlike an error status, whose body
    // does land on disk.
    if (answer instanceof Error) throw answer;
    writeFile(path, toBytes(answer.body));
    return { status: answer.status };
  },
  async move(from, to) {
    record('move', from);
    const data = filesFake.files.get(from);
    if (data === undefined) throw new Error('No file to move');
    // Removed before the write so that moving a file onto its own path keeps it; in the other
    // order the data would be lost. A file already at the target is replaced.
    filesFake.files.delete(from);
    writeFile(to, data);
  },
  async delete(path) {
    record('delete', path);
    const key = trimSlash(path);
    filesFake.files.delete(key);
    // The slash in the prefix limits this to real descendants: deleting `a` removes `a/x` but
    // leaves `ab`. A path that does not exist deletes nothing and raises no error.
    for (const name of [...filesFake.files.keys()])
      if (name.startsWith(`${key}/`)) filesFake.files.delete(name);
    for (const name of [...filesFake.directories]) {
      if (name === key || name.startsWith(`${key}/`)) filesFake.directories.delete(name);
    }
  },
  async unzip(zipPath, targetDirectory) {
    record('unzip', zipPath);
    assertValidFilePath(targetDirectory);
    const bytes = filesFake.files.get(zipPath);
    if (bytes === undefined) throw new Error('No archive to unpack');
    // Read before the target directory is added, so an archive that makes this throw leaves the
    // tree as it was.
    const entries = readZipEntries(bytes);
    const target = trimSlash(targetDirectory);
    addDirectoryWithParents(target);
    for (const entry of entries) {
      if (entry.directory) addDirectoryWithParents(`${target}/${entry.path}`);
      else writeFile(`${target}/${entry.path}`, entry.data);
    }
  },
  async write(path, data) {
    record('write', path);
    // As on the device: the folder is not made for the file.
    const parent = parentOf(path);
    // An empty parent is the cache root, which needs no directory entry.
    if (parent && !filesFake.directories.has(parent)) throw new Error('No folder to write into');
    filesFake.files.set(path, new Uint8Array(data));
  },
};

export function resetFake(): void {
  filesFake.reset();
}
