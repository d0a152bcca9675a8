// Venues and their activities.

import { venueSports, venueTypes, type ActivityRow, type VenueRow } from '../fixtures/venues';
import { distanceMetres, type JsonObject } from '../util';
import { CITY, PROVINCE, type View } from './view';

export function venue(x: VenueRow, from?: [number, number]): JsonObject {
  // An id missing from the table gives an empty name instead of being dropped, so names keep the
  // positions of their ids: 1 and 99, with only 1 known as A, give "A,".
  const names = (ids: number[], table: [number, string][]): string =>
    ids.map((id) => table.find(([k]) => k === id)?.[1] ?? '').join(',');
  // Without an asker's position the distance is 0, not null.
  return {
    id: x.id,
    name: x.name,
    coverUrl: x.coverUrl,
    location: `${x.lng},${x.lat}`,
    backgroundUrl: x.backgroundUrl,
    types: [...x.types],
    typesStr: names(x.types, venueTypes),
    sports: [...x.sports],
    sportsStr: names(x.sports, venueSports),
    businessHours: x.businessHours,
    contactInfo: x.contactInfo,
    intro: x.intro,
    lng: x.lng,
    lat: x.lat,
    locationCode: '330106',
    locationFullName: x.locationFullName,
    distance: from ? distanceMetres(from[0], from[1], x.lng, x.lat) : 0,
    tags: [...x.tags],
    address: x.address,
    shareData: null,
  };
}

export function activity(v: View, a: ActivityRow): JsonObject {
  // Sign-ups are keyed by activity and user: viewer 7 on activity 402 reads "402:7". A guest skips
  // the lookup.
  const sign = v.viewer === null ? undefined : v.store.signs.get(`${a.id}:${v.viewer}`);
  // Both isSigned and sign come from that one row, so they cannot disagree, and the personal
  // details sent are those the viewer signed up with, not another user's.
  return {
    id: a.id,
    name: a.name,
    cover: a.cover,
    location: a.location,
    locCity: CITY,
    locDistrict: a.locDistrict,
    locProvince: PROVINCE,
    locationLng: a.locationLng,
    locationLat: a.locationLat,
    startTime: a.startTime,
    endTime: a.endTime,
    signStartTime: a.signStartTime,
    signEndTime: a.signEndTime,
    status: a.status,
    signType: a.signType,
    type: a.type,
    isSigned: sign !== undefined,
    signH5Url: a.signH5Url,
    liveType: a.liveType,
    liveContent: a.liveContent,
    signContent: a.signContent,
    liveH5Url: a.liveH5Url,
    intro: a.intro,
    contactMobile: a.contactMobile,
    sign: sign ? { realName: sign.realName, mobile: sign.mobile, cardNo: sign.cardNo } : null,
    address: a.address,
    shareData: null,
  };
}
