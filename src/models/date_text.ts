// Local date-times travel as epoch milliseconds and are written back as local
// ISO text without a zone ("2024-03-05T08:30:00.000").

const maxEpochMs = 8_640_000_000_000_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function yearText(year: number): string {
  return year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
}

/** Epoch milliseconds to a local date-time; out of the representable range is a RangeError. */
export function fromTimestamp(ms: number): Date {
  if (!Number.isFinite(ms) || Math.abs(ms) > maxEpochMs) {
    throw new RangeError(`epoch milliseconds out of range: ${ms}`);
  }
  return new Date(Math.trunc(ms));
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" in local time, no zone designator. */
export function toLocalIsoString(date: Date): string {
  return (
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The text form of a date-time inside a record's text form: "2024-03-05 08:30:00.000". */
export function dateTimeText(date: Date): string {
  return toLocalIsoString(date).replace('T', ' ');
}

/** A date pattern made of yyyy, MM, dd, HH, mm and ss, in local time. */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate());
      case 'HH':
        return pad(date.getHours());
      case 'mm':
        return pad(date.getMinutes());
      default:
        return pad(date.getSeconds());
    }
  });
}
