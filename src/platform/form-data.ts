import type { MultipartForms } from './form-data.types';
import { partFileName } from './form-file-name';

/** React Native's form takes a file part as its address and reads the file itself while sending. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export const multipartForms: MultipartForms = {
  create() {
    const body = new FormData();
    return {
      body,
      appendText(name, value) {
        body.append(name, value);
      },
      async appendFile(name, file) {
        const part: NativeFilePart = { uri: file.uri, name: partFileName(file.name), type: file.type };
        body.append(name, part as unknown as Blob);
      },
    };
  },
};
