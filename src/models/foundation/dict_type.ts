import { int, reader, record, text } from '../record';

const fields = { name: text.required(), type: text.required(), remark: text.required(), id: int.required() };

/** One entry of the system service's dictionary. */
export class DictType extends record('DictType', fields) {
  static readonly fromJson = reader(DictType);
}
