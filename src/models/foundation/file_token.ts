import { reader, record, text } from '../record';

const fields = { token: text.required(), url: text.required(), status: text };

/** The upload credential for one file: `token` is where its bytes are PUT, `url` where they end up. */
export class FileToken extends record('FileToken', fields) {
  static readonly fromJson = reader(FileToken);
}
