import { record, text } from '../record';

const fields = { content: text };

/** A suggested opening question; built on the device, never read. */
export class Suggest extends record('Suggest', fields) {}
