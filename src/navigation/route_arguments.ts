// What pages are opened with. Objects that carry controllers or listeners
// never go through browser history; they wait in the navigator's registry.

import type { Resource } from '../models/community/resource';

// The card that opened a detail page needs no handle of its own: likes and
// collects live in the record state store, which both of them read.

/** The argument of the line detail. */
export class LineDetailData {
  constructor(readonly id: number) {}
}

/** The argument of the note detail. */
export class NoteDetailData {
  constructor(readonly id: number) {}
}

/** What a must-visit row offers the site page, so a wish-list change there shows on the row. */
export interface SiteListener {
  update(inWishList: boolean): void;
}

/** The argument of the must-visit site page. */
export class SiteParams {
  constructor(
    readonly id: number,
    /** True: the card stays on its front; false: it turns to the knowledge side once loaded. */
    readonly showFront: boolean,
    readonly listener: SiteListener | null = null,
  ) {}
}

/** The argument of the web page, read there as a `WebViewData`; no argument counts as an empty map. */
export interface WebPageExtra {
  readonly url: string;
  readonly title?: string;
  readonly cover?: string | null;
}

/** The argument of the play recommendation; no argument gives type 1 and no category. */
export interface PlayRecommendExtra {
  readonly type?: number;
  readonly categoryId?: number;
}

/** The argument of the account closing page: the code verified just before. */
export interface LogoutConfirmArgument {
  readonly code: string;
}

/** One entry of the picture wall: a resource (its path is shown) or a picture address. */
export type PictureEntry = Resource | string;
