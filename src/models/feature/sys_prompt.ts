import { list, of, record, text } from '../record';
import { Suggest } from './suggest';

// Built on the device only, so its suggestions are never read from JSON.
const unread = (): never => {
  throw new TypeError('Suggest has no reader');
};

const fields = { tips: text, suggestList: list(of<Suggest>(() => unread)) };

/** The greeting of an empty conversation with its suggested questions. */
export class SysPrompt extends record('SysPrompt', fields) {}
