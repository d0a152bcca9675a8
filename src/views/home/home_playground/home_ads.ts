import type { RecommendItem } from '../../../models/home/recommend_item';

export interface HomeAds {
  /** Form 0, in the order sent. */
  readonly bannerAds: ReadonlyArray<RecommendItem>;
  /** Form 1, in the order sent; only the first is shown. */
  readonly fixedAds: ReadonlyArray<RecommendItem>;
  /** The first of form 2. */
  readonly popAd: RecommendItem | null;
}

export const noHomeAds: HomeAds = Object.freeze({ bannerAds: [], fixedAds: [], popAd: null });

/** The home advertisements by their form: banner carousel, fixed strip, pop-up. */
export function groupAds(list: ReadonlyArray<RecommendItem>): HomeAds {
  return {
    bannerAds: list.filter((ad) => ad.form === 0),
    fixedAds: list.filter((ad) => ad.form === 1),
    popAd: list.find((ad) => ad.form === 2) ?? null,
  };
}

/** A uniformly random entry; none of an empty list. */
export function randomEntry<T>(list: ReadonlyArray<T>, random: () => number = Math.random): T | null {
  return list.length === 0 ? null : list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}
