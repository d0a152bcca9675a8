/*
 * Checks that each route or map helper hands the URL launcher exactly one link, built from the
 * record's own name or address and its position. The launcher module is replaced by a mock, so
 * nothing opens, and the recorded calls are compared with a link that AMapLink builds from literal
 * numbers. The calls are cleared after each test, which the exact comparison and the closing "not
 * called" case rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Activity } from '../../models/activity/activity';
import { Venue } from '../../models/activity/venue';
import { Line } from '../../models/outdoor/line';
import { MarkerPoint } from '../../models/outdoor/marker_point';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { AMapLink } from './amap_navigation';
import { ActivityHelper, CommonHelper, LineItemHelper, MarkperPointHelper, VenueItemHelper } from './common_helper';

// Vitest hoists this above the imports, so the helpers already load with the stub; it resolves to
// true without opening a link.
vi.mock('../../platform/url_launcher/url_launcher', () => ({ urlLauncher: { launch: vi.fn(async () => true) } }));

const launch = vi.mocked(urlLauncher.launch);

/**
 * Name and address differ, so a helper that picks the wrong one fails its case.
 */
const marker = MarkerPoint.fromJson({
  id: 1,
  objectType: 0,
  name: '观景台',
  address: '西湖区',
  longitude: '120.1',
  latitude: '30',
});

describe('route planning to records', () => {
  afterEach(() => launch.mockClear());

  // The line and the venue also carry lng 1 and lat 2, which must not be used: the line is
  // expected at its start fields, the venue at the "120.5,30" text, longitude first.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a name and position',
      () => CommonHelper.aMapPlanRoute('断桥', 30.26, 120.15),
      AMapLink.route('断桥', 30.26, 120.15),
    ],
    ['a map point by its address', () => MarkperPointHelper.planRoute(marker), AMapLink.route('西湖区', 30, 120.1)],
    ['a map point shown by its name', () => MarkperPointHelper.gotoPoi(marker), AMapLink.viewMap('观景台', 30, 120.1)],
    [
      'a line at its start',
      () =>
        LineItemHelper.planRoute(
          Line.fromJson({ id: 1, name: 'l', address: '起点', startLng: '120.2', startLat: '30.3', lng: '1', lat: '2' }),
        ),
      AMapLink.route('起点', 30.3, 120.2),
    ],
    [
      'a venue at its location text',
      () =>
        VenueItemHelper.planRoute(
          Venue.fromJson({ id: 1, name: 'v', coverUrl: '', address: '馆', location: '120.5,30', lng: 1, lat: 2 }),
        ),
      AMapLink.route('馆', 30, 120.5),
    ],
    [
      'an activity with a position',
      () =>
        ActivityHelper.planRoute(
          Activity.fromJson({ id: 1, name: 'a', cover: '', address: '场', locationLng: '120', locationLat: '30.5' }),
        ),
      AMapLink.route('场', 30.5, 120),
    ],
  ])('%s', async (_, plan, link) => {
    await plan();
    expect(launch.mock.calls).toEqual([[link]]);
  });

  it('opens nothing for an activity without a position', async () => {
    // Only the longitude is empty; one missing half already leaves the activity without a
    // position.
    await ActivityHelper.planRoute(
      Activity.fromJson({ id: 1, name: 'a', cover: '', locationLng: '', locationLat: '30' }),
    );
    expect(launch).not.toHaveBeenCalled();
  });
});
