// The app's configuration, advertisements and launch screen.

import { lssConfig, shareCard, talkSlogans, type AdRow, type LaunchRow } from '../fixtures/app_config';
import { venueSports, venueTypes } from '../fixtures/venues';
import type { JsonObject } from '../util';
import type { View } from './view';

/**
 * Builds new lists and objects on each call, so code that alters a reply cannot change the shared
 * fixtures. The nested lssConfig needs a deep clone for that. The two venue tables turn from pairs
 * into objects with text keys: [3, 'x'] becomes "3": 'x'.
 */
export function configuration(v: View): JsonObject {
  return {
    defaultTalkSlogans: [...talkSlogans],
    defaultAngles: v.store.angleScopes.map((a) => ({ name: a.name, minScope: a.minScope, maxScope: a.maxScope })),
    domain: `${v.imageOrigin}/__files/`,
    defaultVenueSports: Object.fromEntries(venueSports.map(([k, name]) => [String(k), name])),
    defaultVenueTypes: Object.fromEntries(venueTypes.map(([k, name]) => [String(k), name])),
    amapJsKey: '',
    // No "areaPositions": the app falls back on its built-in areas.
    walkTagId: 1,
    share: { ...shareCard },
    lssConfig: structuredClone(lssConfig),
  };
}

export function recommendItem(a: AdRow): JsonObject {
  return {
    cover: a.cover,
    title: a.title,
    type: a.type,
    value: a.value,
    description: a.description,
    identityKey: a.identityKey,
    remark: a.remark,
    id: a.id,
    moduleType: a.moduleType,
    status: a.status,
    weight: a.weight,
    platform: a.platform,
    startTime: a.startTime,
    form: a.form,
    endTime: a.endTime,
  };
}

/**
 * Copies named fields only, so a new field of the row reaches the reply once it is listed here. A
 * field the row lacks becomes undefined, which JSON.stringify leaves out.
 */
export function launchScreen(l: LaunchRow): JsonObject {
  return {
    cover: l.cover,
    title: l.title,
    type: l.type,
    value: l.value,
    id: l.id,
    platform: l.platform,
    startTime: l.startTime,
    endTime: l.endTime,
    isShow: l.isShow,
    maxShow: l.maxShow,
  };
}
