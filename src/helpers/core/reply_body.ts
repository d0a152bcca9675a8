// Reading a reply body into its map, shared by the decoder worker and the
// same-thread decoder. Nothing here may start a worker.

export type ReplyMap = Record<string, unknown>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The reply body must be UTF-8 JSON holding an object; anything else is thrown. */
export function decodeReplyBytes(bytes: Uint8Array): ReplyMap {
  const value: unknown = JSON.parse(utf8.decode(bytes));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`reply is not a JSON object: ${Array.isArray(value) ? 'list' : typeof value}`);
  }
  return value as ReplyMap;
}

/** What the worker sends back for one body. */
export type DecodeAnswer =
  | { readonly id: number; readonly map: ReplyMap }
  | { readonly id: number; readonly error: { readonly name: string; readonly message: string } };

const errorTypes: Record<string, ErrorConstructor> = { SyntaxError, TypeError, RangeError };

/** The worker's failure, thrown again here as the same kind of error with the same text. */
export function rebuildError(error: { name: string; message: string }): Error {
  return new (errorTypes[error.name] ?? Error)(error.message);
}
