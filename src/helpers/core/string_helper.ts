// Text helpers: picture URLs, route names, colours and the number checks.

import { FormatError } from '../../models/record';
import { Color } from './color_helper';
import { imageDomain } from './image_domain';
import { routeNameFromPath } from './route_name';

export { imageDomain, setImageDomain } from './image_domain';

/** At most `limit` code points, so a character outside the basic plane is never cut in half. */
export function limitCodePoints(text: string, limit: number): string {
  const points = [...text];
  return points.length > limit ? points.slice(0, limit).join('') : text;
}

/** Picture sizes of the image host; the higher the index, the smaller the picture. */
export class ImageSize {
  static readonly origin = new ImageSize('origin', 0);
  static readonly large2 = new ImageSize('large2', 1);
  static readonly large = new ImageSize('large', 2);
  static readonly share = new ImageSize('share', 3);
  static readonly middle = new ImageSize('middle', 4);
  static readonly small = new ImageSize('small', 5);
  static readonly thumb = new ImageSize('thumb', 6);
  static readonly tiny = new ImageSize('tiny', 7);

  static readonly values: ReadonlyArray<ImageSize> = Object.freeze([
    ImageSize.origin,
    ImageSize.large2,
    ImageSize.large,
    ImageSize.share,
    ImageSize.middle,
    ImageSize.small,
    ImageSize.thumb,
    ImageSize.tiny,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `ImageSize.${this.name}`;
  }
}

const sizeSuffixes = ['_xhd', '_x1440', '_x1080', '_x720', '_x480', '_x360', '_x200'];

function sizeSuffix(size: ImageSize): string {
  return size.index < sizeSuffixes.length ? sizeSuffixes[size.index] : '_x128';
}

const imageExtensions: ReadonlySet<string> = new Set(
  ['png', 'jpeg', 'jpg', 'gif', 'webp', 'bmp', 'avif', 'svg', 'exif'].flatMap((e) => [e, e.toUpperCase()]),
);

const certNo18 = /^\d{6}((?:18|19|20)\d{2})(\d{2})(\d{2})\d{3}[\dXx]$/;
// The first-generation card: six digits, the birth date as yyMMdd in the 1900s, three digits.
const certNo15 = /^\d{6}(\d{2})(\d{2})(\d{2})\d{3}$/;
const certWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const certCheckCharacters = '10X98765432';

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The check character of ISO 7064 MOD 11-2 over the first 17 digits. */
function certCheckCharacter(digits: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(digits[i]) * certWeights[i];
  return certCheckCharacters[sum % 11];
}
const mobile = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const hexDigits = /^[0-9a-fA-F]+$/;

export const StringHelper = {
  /** The picture URL of a path: the image host before a relative path, the size's suffix after any path. */
  fillDomain(path: string, size: ImageSize = ImageSize.large): string {
    if (path === '') return path;
    const absolute = path.startsWith('http://') || path.startsWith('https://');
    return `${absolute ? path : imageDomain() + path}${sizeSuffix(size)}`;
  },

  /** A picture to show: a relative path completed as `fillDomain` does, a full address as it stands. */
  pictureAddress(path: string, size: ImageSize = ImageSize.large): string {
    return /^https?:\/\//i.test(path) ? path : StringHelper.fillDomain(path, size);
  },

  routeNameFromPath,

  /** A colour from hex text ("#ff5500" opaque, "#80ff5500" with its own alpha). */
  toColor(text: string): Color {
    const hex = text.replaceAll('#', '').trim();
    if (!hexDigits.test(hex)) throw new FormatError(`Invalid hex color string: ${text}`);
    // "FF" in front makes six digits opaque; the colour keeps the low 32 bits.
    return new Color(Number.parseInt(`FF${hex}`.slice(-8), 16));
  },

  /**
   * A resident identity number: 18 characters with a real birth date and the
   * right check character ("X" in either case), or the 15-digit legacy form.
   */
  isCertNo(text: string): boolean {
    const long = certNo18.exec(text);
    if (long) {
      return (
        isCalendarDate(Number(long[1]), Number(long[2]), Number(long[3])) &&
        certCheckCharacter(text) === text[17].toUpperCase()
      );
    }
    const short = certNo15.exec(text);
    return short !== null && isCalendarDate(1900 + Number(short[1]), Number(short[2]), Number(short[3]));
  },

  isMobile(text: string): boolean {
    return mobile.test(text);
  },

  /** Whether the text after the last "." (all of it without one) is a picture extension, in lower or upper case. */
  isImage(path: string): boolean {
    return imageExtensions.has(path.slice(path.lastIndexOf('.') + 1));
  },
};
