/** One text part of a multipart form. */
export interface MultipartField {
  readonly name: string;
  readonly value: string;
}

/** The file part: its bytes are read when the form is encoded, so every attempt reads them anew. */
export interface MultipartFile {
  readonly name: string;
  readonly filename: string;
  readonly contentType: string;
  readonly read: () => Promise<Blob>;
}

/**
 * A multipart body described rather than encoded: the text parts in order, then one file part.
 * Encoding builds a fresh FormData each time, which is what lets a request be sent again after its
 * first body was consumed.
 */
export class MultipartForm {
  constructor(
    readonly fields: readonly MultipartField[],
    readonly file: MultipartFile,
  ) {}

  /** A form equal to this one, for a repeated attempt. */
  copy(): MultipartForm {
    return new MultipartForm(this.fields, this.file);
  }

  async encode(): Promise<FormData> {
    const form = new FormData();
    for (const field of this.fields) form.append(field.name, field.value);
    const bytes = await this.file.read();
    form.append(this.file.name, new Blob([bytes], { type: this.file.contentType }), this.file.filename);
    return form;
  }
}

const formKey = 'multipartForm';

/** The form a request was built from, kept in its extra values once the body has been encoded. */
export function multipartFormOf(request: { extra?: Readonly<Record<string, unknown>>; data?: unknown }) {
  if (request.data instanceof MultipartForm) return request.data;
  const kept = request.extra?.[formKey];
  return kept instanceof MultipartForm ? kept : undefined;
}

/** Request step that encodes a described form into FormData, remembering the form for a repeat. */
export async function encodeMultipartBody<
  R extends { extra?: Readonly<Record<string, unknown>>; data?: unknown },
>(request: R): Promise<R> {
  if (!(request.data instanceof MultipartForm)) return request;
  const form = request.data;
  request.extra = { ...request.extra, [formKey]: form };
  request.data = await form.encode();
  return request;
}
