// The record kit. Every wire record of the app is a field table handed to
// `record()`; reading, writing, equality, hash, text form, frozen collections
// and copy-with-changes are stated once, in `record/`, each job in its file.
// Records import the kit from here.
//
//   const fields = { id: int.required(), title: text, cover: text.optional() };
//   export class Foo extends record('Foo', fields) {
//     static readonly fromJson = reader(Foo);
//     static readonly fromJsonModel = modelReader(Foo);
//     copyWith(changes: Changes<typeof fields>) { return this.copied(changes); }
//   }

export { doubleKeys, FormatError, isJsonMap, type JsonMap } from './record/json_value';
export { deepEquals } from './record/equality';
export { combineHash, deepHash } from './record/hashing';
export { valueText } from './record/text_form';
export { FrozenMap } from './record/frozen_map';
export {
  anyKind,
  convertedKind,
  epochKind,
  flagKind,
  intKind,
  intMapKind,
  listKind,
  mapKind,
  numKind,
  recordKind,
  textKind,
  toDouble,
  toInteger,
  type Kind,
  type RecordReader,
} from './record/kinds';
export {
  any,
  converted,
  epoch,
  Field,
  flag,
  int,
  intMap,
  list,
  map,
  nested,
  num,
  of,
  text,
  type Changes,
  type FieldOptions,
  type FieldTable,
  type Init,
  type Presence,
  type Values,
} from './record/fields';
export { record, RecordBase, type RecordClass, type RecordShape } from './record/record_base';
export { modelReader, named, reader } from './record/readers';
