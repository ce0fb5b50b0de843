/** A file to send as one part of a form: where it lies, the name it goes under and its content type. */
export interface FormFile {
  uri: string;
  name: string;
  type: string;
}

/** A multipart form being filled; `body` is what the shared HTTP client sends. */
export interface MultipartForm {
  readonly body: FormData;
  appendText(name: string, value: string): void;
  /** Rejects when the file cannot be read; no part is added then. */
  appendFile(name: string, file: FormFile): Promise<void>;
}

export interface MultipartForms {
  create(): MultipartForm;
}
