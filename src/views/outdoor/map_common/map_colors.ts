// Colours of the server's categories and tags as the map draws them: hex
// texts, with a fallback for one that is empty or not a colour, so that one
// bad record never stops the markers of the rest.

import { Color } from '../../../helpers/core/color_helper';
import { StringHelper } from '../../../helpers/core/string_helper';

export const white = new Color(0xffffffff);
export const black = new Color(0xff000000);
/** The border of a category without one of its own. */
export const defaultBorder = new Color(0xffaaaaaa);
/** The colour of a point without a (readable) tag colour. */
export const defaultTagColorText = '#2483EE';
export const defaultTagColor = StringHelper.toColor(defaultTagColorText);

export function colorOr(text: string, fallback: Color): Color {
  if (text.trim() === '') return fallback;
  try {
    return StringHelper.toColor(text);
  } catch {
    return fallback;
  }
}
