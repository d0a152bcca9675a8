// Links into the AMap app ("androidamap" scheme). The texts are built apart
// from the launching so that they can be checked without a phone.

import { numberText } from '../../models/number_text';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';

const scheme = 'androidamap';
const sourceApplication = 'Vesmoor';

// A lone surrogate would make encodeURIComponent throw; the links never fail.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const component = (text: string) => encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
const coordinate = (value: number) => encodeURIComponent(numberText(value, true));
const source = `sourceApplication=${component(sourceApplication)}`;

export const AMapLink = {
  /** Turn-by-turn navigation to a position. */
  navigation(lat: number, lng: number): string {
    return `${scheme}://navi?${source}&poiname=&lat=${coordinate(lat)}&lon=${coordinate(lng)}&dev=1&style=2`;
  },

  /** The route planner to a named destination. */
  route(name: string, lat: number, lng: number): string {
    return `${scheme}://route?${source}&dlat=${coordinate(lat)}&dlon=${coordinate(lng)}&dname=${component(name)}`;
  },

  /** The map showing a named place. */
  viewMap(name: string, lat: number, lng: number): string {
    return `${scheme}://viewMap?${source}&poiname=${component(name)}&lat=${coordinate(lat)}&lon=${coordinate(lng)}&dev=0`;
  },
};

/** Hands a link to the system; a link nothing opens is only written to the debug output. */
export async function launchUrl(url: string): Promise<void> {
  try {
    if (!(await urlLauncher.launch(url))) console.debug(`Could not launch ${url}`);
  } catch (error) {
    console.debug(`Could not launch ${url}`, error);
  }
}

export function gotoMapNavigation(lat: number, lng: number): Promise<void> {
  return launchUrl(AMapLink.navigation(lat, lng));
}

export function gotoMapPoi(name: string, lat: number, lng: number): Promise<void> {
  return launchUrl(AMapLink.viewMap(name, lat, lng));
}
