export type FieldValue = string | number | boolean | null | undefined | readonly unknown[];
export type Fields = Record<string, FieldValue>;

export interface HttpOptions {
  /** Milliseconds; 15000 unless given. */
  timeout?: number;
}

export interface Http {
  /**
   * Form-encoded POST; resolves with the parsed JSON reply.
   * Every failure (network, time-out, HTTP error, non-JSON body) resolves as `{ success: false }`.
   */
  post(url: string, fields: Fields, options?: HttpOptions): Promise<unknown>;
  /** Multipart POST of text values and files; never rejects. */
  upload(url: string, form: UploadForm, options?: UploadOptions): Promise<UploadOutcome>;
}


export interface UploadFile {
  file: Blob;
  fileName: string;
}

export interface UploadForm {
  fields: Record<string, string>;
  files: Record<string, UploadFile>;
}

export interface UploadOptions extends HttpOptions {
  /** Share of the body sent so far, 0 to 100. */
  onProgress?(percent: number): void;
}

/**
 * A reply (the parsed JSON body of any HTTP answer; `{ success: false }` when the body is no JSON),
 * or no reply at all: the connection failed or the time-out passed first.
 */
export type UploadOutcome = { reply: unknown } | { failure: 'network' | 'timeout' };
