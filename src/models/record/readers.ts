// The readers of a record class: `fromJson` and `fromJsonModel`.

import { flagKind, intKind, numKind, textKind, toDouble, toInteger, type RecordReader } from './kinds';
import { isJsonMap, kindName, mismatch, type JsonMap } from './json_value';
import { shapeOf, type CompiledField, type RecordShape } from './record_base';

function failAt(shape: RecordShape, f: CompiledField, error: unknown): never {
  if (error instanceof Error) error.message = `${shape.recordName}.${f.name}: ${error.message}`;
  throw error;
}

/** `X.fromJson`: reads a decoded JSON map by the class's field table. */
export function reader<R>(cls: { readonly prototype: R; readonly [shapeOf]: RecordShape }): (map: JsonMap) => R {
  // Written out the first time a record of the kind arrives, not as the app
  // starts: most kinds are not read before the first screen is drawn.
  let read: ((map: JsonMap) => R) | null = null;
  return (map) => {
    read ??= compileReader(cls[shapeOf], cls.prototype as object) as (map: JsonMap) => R;
    return read(map);
  };
}

// The reader's catch puts the record and field in front of the message.
function requiredError(raw: unknown): TypeError {
  return new TypeError(`required, got ${kindName(raw)}`);
}

// Replies hold thousands of records, so each record gets a reader written out
// for its own field table: one store site per field keeps property access
// monomorphic, and the plain kinds are checked inline. The generated text is
// made only from the field tables in this code base, never from input.
function compileReader(shape: RecordShape, proto: object): (map: unknown) => unknown {
  const { fields, recordName } = shape;
  const lines: string[] = [];
  const params: string[] = [];
  fields.forEach((f, i) => {
    const v = `v${i}`;
    params.push(v);
    const raw = f.source ? `fields[${i}].source(map)` : `map[${JSON.stringify(f.key)}]`;
    const missing = f.presence === 'required' ? 'throw requiredError(raw);' : `${v} = fields[${i}].def;`;
    let check: string;
    switch (f.kind) {
      case textKind:
        check = `if (typeof raw !== 'string') { throw mismatch('text', raw); } ${v} = raw;`;
        break;
      case flagKind:
        check = `if (typeof raw !== 'boolean') { throw mismatch('flag', raw); } ${v} = raw;`;
        break;
      case numKind:
        check = `${v} = toDouble(raw);`;
        break;
      case intKind:
        check = `${v} = toInteger(raw);`;
        break;
      default:
        check = `${v} = fields[${i}].kind.read(raw);`;
    }
    lines.push(`at = ${i}; raw = ${raw};`, `if (raw === null || raw === undefined) { ${missing} } else { ${check} }`);
  });
  const assign = fields.map((f, i) => `this[${JSON.stringify(f.name)}] = v${i};`).join(' ');
  const source = `
    function Made(${params.join(', ')}) { ${assign} }
    Made.prototype = proto;
    return function read(map) {
      if (!isJsonMap(map)) throw new TypeError(recordName + ': expected map, got ' + kindName(map));
      let at = -1, raw;
      let ${params.length ? params.join(', ') : '_'};
      try {
        ${lines.join('\n        ')}
      } catch (error) {
        if (at >= 0) failAt(shape, fields[at], error);
        throw error;
      }
      return new Made(${params.join(', ')});
    };`;
  const factory = new Function(
    'proto',
    'fields',
    'shape',
    'recordName',
    'isJsonMap',
    'kindName',
    'mismatch',
    'toInteger',
    'toDouble',
    'requiredError',
    'failAt',
    source,
  ) as (...args: unknown[]) => (map: unknown) => unknown;
  return factory(
    proto,
    fields,
    shape,
    recordName,
    isJsonMap,
    kindName,
    mismatch,
    toInteger,
    toDouble,
    requiredError,
    failAt,
  );
}

/** `X.fromJsonModel`: the item reader handed to envelopes; anything but a map fails. */
export function modelReader<R>(cls: { readonly prototype: R; readonly [shapeOf]: RecordShape }): RecordReader<R> {
  const read = reader(cls);
  const fn = (raw: unknown): R => {
    if (!isJsonMap(raw)) throw new TypeError(`${cls[shapeOf].recordName}: expected map, got ${kindName(raw)}`);
    return read(raw);
  };
  return Object.assign(fn, { typeName: cls[shapeOf].recordName });
}

/** Names an item reader written at a call site, for the text form of envelopes. */
export function named<R>(typeName: string, read: (raw: unknown) => R): RecordReader<R> {
  return Object.assign((raw: unknown) => read(raw), { typeName });
}
