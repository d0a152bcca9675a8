// Route planning in the AMap app to the places the records stand for.

import type { Activity } from '../../models/activity/activity';
import type { Venue } from '../../models/activity/venue';
import type { Line } from '../../models/outdoor/line';
import type { MarkerPoint } from '../../models/outdoor/marker_point';
import { AMapLink, gotoMapPoi, launchUrl } from './amap_navigation';

export const CommonHelper = {
  // Latitude comes before longitude, and both are plain numbers, so swapped arguments would still
  // compile and send the user to the wrong place.
  aMapPlanRoute(name: string, lat: number, lng: number): Promise<void> {
    return launchUrl(AMapLink.route(name, lat, lng));
  },
};

export const MarkperPointHelper = {
  planRoute(point: MarkerPoint): Promise<void> {
    const { lat, lng } = point.point;
    return CommonHelper.aMapPlanRoute(point.address, lat, lng);
  },

  // Shows the point on the map under its name, whereas planRoute above asks for a route labelled
  // with its address.
  gotoPoi(point: MarkerPoint): Promise<void> {
    const { lat, lng } = point.point;
    return gotoMapPoi(point.name, lat, lng);
  },
};

export const LineItemHelper = {
  planRoute(line: Line): Promise<void> {
    // For a line this is the start of the route: start fields 120.2 and 30.3 give a link to
    // latitude 30.3, longitude 120.2.
    const { lat, lng } = line.point;
    return CommonHelper.aMapPlanRoute(line.address, lat, lng);
  },
};

export const VenueItemHelper = {
  planRoute(venue: Venue): Promise<void> {
    const { lat, lng } = venue.point;
    return CommonHelper.aMapPlanRoute(venue.address, lat, lng);
  },
};

export const ActivityHelper = {
  /** Nothing happens for an activity without a position. */
  async planRoute(activity: Activity): Promise<void> {
    // Unlike the other records' points this one can be absent, so it is tested before its
    // coordinates are read; the promise then resolves without a launch.
    const point = activity.point;
    if (point) await CommonHelper.aMapPlanRoute(activity.address, point.lat, point.lng);
  },
};
