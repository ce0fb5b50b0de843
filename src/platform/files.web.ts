import type { Files } from './files.types';

function unavailable(): never {
  throw new Error('Files are not kept in the browser');
}

// The browser build keeps no offline files: callers check `available` and go on without them.
export const files: Files = {
  available: false,
  uriOf: unavailable,
  exists: async () => false,
  makeDirectory: async () => unavailable(),
  download: async () => unavailable(),
  move: async () => unavailable(),
  delete: async () => {},
  unzip: async () => unavailable(),
  write: async () => unavailable(),
};
