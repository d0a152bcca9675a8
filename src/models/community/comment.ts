import { dateTimeText, toLocalIsoString } from '../date_text';
import {
  converted,
  flag,
  FormatError,
  int,
  list,
  modelReader,
  of,
  reader,
  record,
  text,
  textKind,
  type RecordBase,
  type RecordReader,
} from '../record';

// Dart-style ISO-8601: the date alone, or with a time after "T" or a blank, and an optional zone.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A date-time text to a `Date`; local time unless the text names a zone. */
function parseDateTime(value: string): Date {
  const m = isoDateTime.exec(value);
  if (!m) throw new FormatError(`not a date-time text: "${value}"`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  // A Date holds milliseconds; finer digits are dropped.
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  // "2024-02-30" would roll over into March: a wrong time rather than a read failure.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new FormatError(`not a valid date-time: "${value}"`);
  }
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offset = Number(m[10]) * 60 + Number(m[11] ?? 0);
      date.setTime(date.getTime() - (m[9] === '-' ? -offset : offset) * 60_000);
    }
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`date-time out of range: "${value}"`);
  return date;
}

const fields = {
  id: int.required(),
  content: text,
  nickname: text,
  noteId: int,
  userId: int,
  headParentId: int,
  replayCount: int,
  replayNickname: text,
  avatarUrl: text,
  liked: int,
  isRobot: flag,
  isLiked: flag,
  isUserLike: flag,
  // The table cannot name Comment itself; the class narrows the element type.
  childComments: list(of<RecordBase>((): RecordReader<RecordBase> => Comment.fromJsonModel)),
  // Unlike the other records' times this one arrives as text, not epoch milliseconds.
  createTime: converted(textKind, parseDateTime, {
    write: toLocalIsoString,
    equals: (a, b) => a.getTime() === b.getTime(),
    text: dateTimeText,
  }),
};

/** One comment of a note or play with its replies; compares by identity. */
export class Comment extends record('Comment', fields, { identity: true }) {
  static readonly fromJson = reader(Comment);
  static readonly fromJsonModel = modelReader(Comment);

  declare readonly childComments: ReadonlyArray<Comment>;
  // A like updates the very record a row was built from.
  declare isLiked: boolean;
  declare liked: number;
}
