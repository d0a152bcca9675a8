import { parseDecimal } from '../number_text';
import { Point } from '../point';
import {
  flag,
  FormatError,
  int,
  list,
  modelReader,
  nested,
  num,
  of,
  reader,
  record,
  text,
  type Changes,
  type JsonMap,
} from '../record';
import { shareDataOf, sharePagePaths } from '../social_share/share_data_of';
import { SocialShareData } from '../social_share/social_share_data';
import { coordinateValue } from './coordinate_text';
import { LineTrackPoint } from './line_track_point';

const textNumberKeys = new Set(['lineLength', 'startLng', 'startLat']);

/**
 * The value under `key`, with the texts that the server sends for some line
 * numbers read as decimal numbers (the empty text as 0). Any other value passes
 * unchanged, so the field's own kind check still applies to it.
 */
export function readStringToDouble(map: JsonMap, key: string): unknown {
  const raw = map[key];
  if (typeof raw !== 'string' || !textNumberKeys.has(key)) return raw;
  const value = parseDecimal(raw === '' ? '0' : raw);
  if (value === null) throw new FormatError(`Line.${key}: not a decimal number: "${raw}"`);
  return value;
}

const textNumber = (key: string) => num.from((map) => readStringToDouble(map, key));

const fields = {
  id: int.required(),
  name: text.required(),
  cover: text,
  lat: text.default('0.0'),
  lng: text.default('0.0'),
  collected: int,
  liked: int,
  difficulty: int.default(1),
  difficultyName: text,
  province: text,
  city: text,
  district: text,
  address: text,
  distance: num.optional(),
  duration: int,
  isLiked: flag.optional(),
  length: num,
  lineLength: textNumber('lineLength'),
  lineType: int,
  tagStr: text,
  content: text,
  location: text,
  locCode: text,
  locProvince: text,
  locCity: text,
  locDistrict: text,
  startLng: textNumber('startLng'),
  startLat: textNumber('startLat'),
  endLng: num,
  endLat: num,
  shareData: nested(() => (raw) => SocialShareData.fromJson(raw as JsonMap)),
  points: list(of(() => LineTrackPoint.fromJsonModel)).optional(),
};

/** A walking line; only the replies that carry its track fill `points`. */
export class Line extends record('Line', fields) {
  static readonly fromJson = reader(Line);
  static readonly fromJsonModel = modelReader(Line);

  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }

  /** Where the line is, for distances and route planning: each start coordinate when set, else the line's own. */
  get point(): Point {
    return new Point(
      this.startLng > 0 ? this.startLng : coordinateValue(this.lng),
      this.startLat > 0 ? this.startLat : coordinateValue(this.lat),
    );
  }

  get start(): Point {
    return new Point(this.startLng, this.startLat);
  }

  toShareData(): SocialShareData {
    return shareDataOf(this.shareData, {
      cover: this.cover,
      title: this.name,
      pagePath: sharePagePaths.line,
      id: this.id,
    });
  }
}
