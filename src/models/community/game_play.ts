import type { Line } from '../outdoor/line';
import { int, reader, record, text, type Changes, type JsonMap } from '../record';

/** The cover key reader: the records a play is built from keep their cover under different keys. */
export function read(map: JsonMap): unknown {
  return map.cover ?? map.coverUrl ?? map.topPic;
}

const fields = {
  id: int,
  name: text,
  cover: text.from(read),
  address: text,
  // Kind of the linked record (0 line, 1 map point, 2 venue, 3 activity, 4 match); set on the device only.
  type: int.from(() => undefined).notWritten(),
};

/** A play linked to a note while it is written, or a walking line's card in an AI answer. */
export class GamePlay extends record('GamePlay', fields) {
  static readonly fromJson = reader(GamePlay);
  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }
}

/** The play card of a walking line. */
export function conversion(
  line: Pick<Line, 'id' | 'name' | 'cover' | 'locProvince' | 'locCity' | 'locDistrict' | 'location'>,
): GamePlay {
  const address = line.locProvince
    ? [line.locProvince, line.locCity, line.locDistrict].join(' | ')
    : line.location.replaceAll('_', ' | ');
  return new GamePlay({ id: line.id, name: line.name, cover: line.cover, address, type: 0 });
}
