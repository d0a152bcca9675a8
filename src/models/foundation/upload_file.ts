import {
  any,
  combineHash,
  converted,
  Field,
  int,
  reader,
  record,
  text,
  toInteger,
  type Changes,
  type Kind,
} from '../record';

function readBytes(raw: unknown): Uint8Array {
  // Picked files arrive as binary; a JSON body can only carry a list of byte values.
  if (raw instanceof Uint8Array) return raw;
  if (!Array.isArray(raw)) throw new TypeError(`expected byte array, got ${raw === null ? 'null' : typeof raw}`);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) {
    const v = toInteger(raw[i]);
    if (v < 0 || v > 255) throw new RangeError(`not a byte value at ${i}: ${v}`);
    out[i] = v;
  }
  return out;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function hashBytes(value: Uint8Array): number {
  let h = 19;
  for (let i = 0; i < value.length; i++) h = combineHash(h, value[i]);
  return h;
}

/**
 * A file's content held as binary. Typed arrays cannot be frozen, so the bytes are kept as handed in,
 * like every collection given to a record; a video as a list of numbers would cost eight times its size.
 */
const bytesKind: Kind<Uint8Array> = {
  name: 'byte array',
  read: readBytes,
  write: (v) => Array.from(v),
  freeze: (v) => v,
  equals: sameBytes,
  hash: hashBytes,
  text: (v) => `[${v.join(', ')}]`,
  isDouble: false,
};

/** Standard Base64 with "=" padding. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep fromCharCode's argument list short.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const fields = {
  name: text.required(),
  content: converted(bytesKind, toBase64).notWritten(),
  path: text.optional(),
  bytes: new Field<Uint8Array, 'optional'>({
    kind: bytesKind,
    presence: 'optional',
    def: null,
    written: true,
  }).notWritten(),
  width: int,
  height: int,
  size: int,
  mineType: text,
  url: text,
  // The picked gallery item, for its local thumbnail; never read from or written to JSON.
  pickData: any.from(() => null).notWritten(),
};

/** One media file on its way to the object store, or one already stored there. */
export class UploadFile extends record('UploadFile', fields) {
  static readonly fromJson = reader(UploadFile);

  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }
}
