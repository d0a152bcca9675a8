import type { CustomizePlay } from '../../../models/playground/customize_play';
import type { PlayItem } from '../../../models/playground/play_item';

export type Proposal =
  | { readonly kind: 'play'; readonly play: PlayItem; readonly tag: string }
  | { readonly kind: 'text'; readonly text: string; readonly tag: string };

const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** The plan's plays, then its texts; only the first two are shown, tagged "方案一" and "方案二". */
export function planProposals(plan: CustomizePlay): ReadonlyArray<Proposal> {
  const entries: Array<Omit<Proposal, 'tag'>> = [
    ...plan.plays.map((play) => ({ kind: 'play' as const, play })),
    ...plan.aiTexts.map((text) => ({ kind: 'text' as const, text })),
  ];
  return entries.slice(0, 2).map((entry, i) => ({ ...entry, tag: `方案${numerals[i]}` }) as Proposal);
}

/** A plan worth showing has at least one play or one text. */
export const hasProposal = (plan: CustomizePlay | null): plan is CustomizePlay =>
  plan !== null && (plan.plays.length > 0 || plan.aiTexts.length > 0);

/** The place the planner starts from: the fix's address, or the city while none is known. */
export function planPlace(address: string | null | undefined): string {
  return address && address.trim() !== '' ? address : '杭州市';
}

/** One visit's session: the time it began, in microseconds. */
export function newSessionId(now: number = performance.timeOrigin + performance.now()): string {
  return String(Math.abs(Math.round(now * 1000)));
}
