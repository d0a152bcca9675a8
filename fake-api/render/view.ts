// Who asks for a reply record, and the place names every area's records carry.

import type { Store } from '../store';

/** Who is asking, and from where: flags and distances depend on it. */
export interface View {
  store: Store;
  viewer: number | null;
  /** Origin of the image host, for the configuration's picture domain. */
  imageOrigin: string;
}

export const PROVINCE = '浙江省';

export const CITY = '杭州市';
