// Paths are relative to the cache directory: "/"-separated plain segments, never "." or "..".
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
