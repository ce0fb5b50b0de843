import type { FormFile, MultipartForms } from '../form-data.types';
import { partFileName } from '../form-file-name';

export type RecordedPart = { name: string; text: string } | { name: string; file: FormFile };

/** Stands for a form on the wire: the HTTP client passes it on as it is, so a test reads its parts. */
export class FakeFormBody {
  readonly parts: RecordedPart[] = [];

  // What the HTTP client checks to leave a form as it is rather than serialise it.
  get [Symbol.toStringTag]() {
    return 'FormData';
  }

  append(): void {
    throw new Error('Fill the fake form through its MultipartForm');
  }
}

/** Records every form made and the parts added to it, file names as the real modules write them. */
export const formDataFake = {
  forms: [] as FakeFormBody[],
  /** Addresses whose file cannot be read. */
  unreadable: new Set<string>(),
};

export const multipartForms: MultipartForms = {
  create() {
    const body = new FakeFormBody();
    formDataFake.forms.push(body);
    return {
      body: body as unknown as FormData,
      appendText(name, text) {
        body.parts.push({ name, text });
      },
      async appendFile(name, file) {
        if (formDataFake.unreadable.has(file.uri)) throw new Error('The file could not be read');
        body.parts.push({ name, file: { ...file, name: partFileName(file.name) } });
      },
    };
  },
};

export function resetFake(): void {
  formDataFake.forms.length = 0;
  formDataFake.unreadable.clear();
}
