// The chips of the customiser: which are chosen, in the order they were first tapped.

export type Choices = ReadonlyMap<string, boolean>;

export const noChoices: Choices = new Map();

/** Kinds of play and company: a tap turns the chip over; a chip keeps its place from its first tap. */
export function toggleChoice(choices: Choices, text: string): Choices {
  const next = new Map(choices);
  next.set(text, !(choices.get(text) ?? false));
  return next;
}

/** Distance: at most one; a tap on the chosen one leaves none. */
export function toggleOnly(choices: Choices, text: string): Choices {
  const was = choices.get(text) ?? false;
  return new Map([[text, !was]]);
}

/** The chosen chips' texts in first-tap order. */
export function chosen(choices: Choices): string[] {
  return [...choices].filter(([, on]) => on).map(([text]) => text);
}

export const companyChips = ['个人', '情侣', '朋友', '家庭'] as const;
export const distanceChips = ['3km内', '5km内', '10km内', '10km外'] as const;
export const otherKind = '其他';
