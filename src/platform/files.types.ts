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
  /** Writes the bytes to the file at `path`, replacing any file there. Its folder must exist. */
  write(path: string, data: Uint8Array): Promise<void>;
}

export interface DownloadResult {
  status: number;
}

export interface ZipEntry {
  /** Normalised, relative to the target folder, never leaving it. */
  path: string;
  directory: boolean;
  data: Uint8Array;
}
