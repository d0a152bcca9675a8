import { record, text, type Changes } from '../record';

const fields = {
  clickType: text.default('ARI'),
  clickId: text.required(),
  pageUrl: text,
  userId: text,
  platform: text,
  ip: text,
  address: text,
  machine: text,
  userAgent: text,
  device: text,
  brand: text,
  referer: text,
  network: text,
  osVersion: text,
  appVersion: text,
  guid: text,
};

/** The click statistics sent when the user opens a recommended or advertised item. */
export class SPM extends record('SPM', fields, { identity: true }) {
  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }
}
