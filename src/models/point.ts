import { num, record } from './record';

const fields = { lng: num, lat: num };

/** A coordinate pair; compares by identity, so records holding one are equal only when they share it. */
export class Point extends record('Point', fields, { identity: true }) {
  constructor(lng: number, lat: number) {
    super({ lng, lat });
  }
}
