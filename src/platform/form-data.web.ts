import type { MultipartForms } from './form-data.types';
import { partFileName } from './form-file-name';

export type ReadFile = (uri: string) => Promise<Pick<Response, 'ok' | 'status' | 'blob'>>;

/**
 * The browser's form. A file part is read before sending from the `blob:` address the picker made of the
 * chosen file; any other address is refused, so a form never carries what some other address serves.
 */
export function createMultipartForms(readFile: ReadFile = (uri) => fetch(uri)): MultipartForms {
  return {
    create() {
      const body = new FormData();
      return {
        body,
        appendText(name, value) {
          body.append(name, value);
        },
        async appendFile(name, file) {
          if (!file.uri.startsWith('blob:')) throw new Error('Only a chosen file can be sent');
          const response = await readFile(file.uri);
          if (!response.ok) throw new Error(`The chosen file could not be read (${response.status})`);
          const content = await response.blob();
          body.append(name, new Blob([content], { type: file.type }), partFileName(file.name));
        },
      };
    },
  };
}

export const multipartForms = createMultipartForms();
