import { int, intMap, list, nested, of, reader, record, text, textKind, type JsonMap } from '../record';
import { SocialShareData } from '../social_share/social_share_data';
import { AngleScope } from './angle_scope';
import { AreaPosition } from './area_position';
import { LssConfig } from './lss_config';

/** The share card of the build, used wherever the server sends none. */
export const defaultShareData = new SocialShareData({
  cover: 'https://static.vesmoor.com/app/logo.png',
  title: 'Vesmoor，闲暇时光好去处',
  url: 'https://www.vesmoor.com',
  path: '',
  subTitle: '',
  miniId: 'gh_0a1b2c3d4e5f',
});

// Zhejiang's cities, the province itself and Anhui: the areas the map counts by when the server names none.
const areaRows: ReadonlyArray<readonly [string, string, number, number]> = [
  ['杭州市', '330100', 30.26, 120.19],
  ['宁波市', '330200', 29.86, 121.56],
  ['温州市', '330300', 28.01, 120.65],
  ['嘉兴市', '330400', 30.77, 120.76],
  ['湖州市', '330500', 30.86, 120.1],
  ['绍兴市', '330600', 30.01, 120.58],
  ['金华市', '330700', 29.12, 119.64],
  ['衢州市', '330800', 28.97, 118.88],
  ['舟山市', '330900', 30.7, 122.1],
  ['台州市', '331000', 28.656386, 121.420757],
  ['丽水市', '331100', 28.45, 119.92],
  ['浙江省', '330000', 30.27, 120.13],
  ['安徽省', '340000', 31.0, 117.0],
];

export const defaultAreaPositions: ReadonlyArray<AreaPosition> = Object.freeze(
  areaRows.map(([name, value, latitude, longitude]) => AreaPosition.fromJson({ name, value, latitude, longitude })),
);

const fields = {
  defaultTalkSlogans: list(textKind).required(),
  defaultAngles: list(of(() => (raw) => AngleScope.fromJson(raw as JsonMap))).required(),
  domain: text.required(),
  defaultVenueSports: intMap.required(),
  defaultVenueTypes: intMap.required(),
  amapJsKey: text,
  areaPositions: list(of(() => (raw) => AreaPosition.fromJson(raw as JsonMap))).default(defaultAreaPositions),
  walkTagId: int.default(4),
  share: nested(() => (raw) => SocialShareData.fromJson(raw as JsonMap)).default(defaultShareData),
  lssConfig: nested(() => (raw) => LssConfig.fromJson(raw as JsonMap)),
};

/** The app-wide configuration the gateway hands out at start-up. */
export class Configuration extends record('Configuration', fields) {
  static readonly fromJson = reader(Configuration);

  /** What the app runs on when the configuration request fails. */
  static readonly fallback = new Configuration({
    defaultTalkSlogans: [],
    defaultAngles: [],
    domain: '',
    defaultVenueSports: new Map(),
    defaultVenueTypes: new Map(),
    amapJsKey: '',
    areaPositions: [],
    walkTagId: 1,
    share: defaultShareData,
    lssConfig: null,
  });
}
