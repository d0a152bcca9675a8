// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedToken } from '../../fake-api/fixtures/users';
import { Activity } from '../models/activity/activity';
import { RequestListActivity } from '../models/activity/request_list_activity';
import { RequestListVenue } from '../models/activity/request_list_venue';
import { Venue } from '../models/activity/venue';
import type { ServerResponse } from '../models/server_response';
import { withFakeApi } from '../testing/fake_api_suite';
import { VenueRepository } from './venue_repository';

const api = withFakeApi({ token: seedToken });

const repo = new VenueRepository();
const form = { realName: '张三', mobile: '13800000000', cardNo: '110101199003071234' };
/**
 * The exact body expected for `form`; a change to one, even in key order, needs the same change
 * here.
 */
const formText = '{"realName":"张三","mobile":"13800000000","cardNo":"110101199003071234"}';
/**
 * Keeps the order of the reply, so the rows that use it check the sorting as well as the choice of
 * items.
 */
const ids = (r: ServerResponse<unknown>) => r.list<{ id: number }>().map((x) => x.id);

describe('VenueRepository', () => {
  it.each<{
    op: string;
    call: () => Promise<ServerResponse<unknown>>;
    sent: string;
    /**
     * Left out for the GET rows, and then the body is not compared.
     */
    body?: string;
    yields: (r: ServerResponse<unknown>) => unknown;
    expected: unknown;
  }>([
    {
      op: 'venues near a point, all sports',
      call: () => repo.venues(new RequestListVenue({ name: '', lng: 120.13, lat: 30.27 })),
      sent: 'GET /venue/venues?name=&lng=120.13&lat=30.27&pageNo=1&pageSize=20&',
      yields: (r) => [r.list()[0] instanceof Venue, r.count],
      expected: [true, 5],
    },
    {
      op: 'venues of one sport without a position',
      // With no position given, both coordinates are still sent, as 0.0, and `sport` appears only
      // because it is set. The name is percent-encoded as UTF-8, three bytes for each character.
      call: () => repo.venues(new RequestListVenue({ name: '体育', sport: 1 })),
      sent: 'GET /venue/venues?name=%E4%BD%93%E8%82%B2&lng=0.0&lat=0.0&sport=1&pageNo=1&pageSize=20&',
      yields: ids,
      expected: [301],
    },
    {
      op: 'venue',
      call: () => repo.venue(302),
      sent: 'GET /venue/venues/detail?id=302',
      yields: (r) => [r.data instanceof Venue, (r.data as Venue).name],
      expected: [true, '奥体中心网球中心'],
    },
    {
      op: 'venue that does not exist',
      // A missing venue is an ordinary reply with code 404 and null data, not a rejected promise,
      // so callers must look at the code.
      call: () => repo.venue(9999),
      sent: 'GET /venue/venues/detail?id=9999',
      yields: (r) => [r.code, r.data],
      expected: [404, null],
    },
    {
      op: 'fetchActivityList',
      call: () => repo.fetchActivityList(new RequestListActivity({ type: 2, status: '', name: '' })),
      sent: 'GET /venue/activities?type=2&status=&name=&pageNo=1&pageSize=20&',
      yields: (r) => [r.list()[0] instanceof Activity, ids(r)],
      expected: [true, [406, 407, 401]],
    },
    {
      op: 'fetchActivityDetails',
      call: () => repo.fetchActivityDetails(401),
      sent: 'GET /venue/activity/401',
      yields: (r) => [r.data instanceof Activity, (r.data as Activity).name],
      expected: [true, '西湖山水画展'],
    },
    {
      op: 'signUpActivity',
      // Only the code is compared, since the reader returns a fixed empty object whatever data the
      // server sends.
      call: () => repo.signUpActivity(form, 401),
      sent: 'POST /venue/activity/401/sign',
      body: formText,
      yields: (r) => r.code,
      expected: 0,
    },
    {
      op: 'signUpActivity refused',
      // The refusal keeps the server's code and message, and data is null here rather than the
      // reader's empty object.
      call: () => repo.signUpActivity(form, 402),
      sent: 'POST /venue/activity/402/sign',
      body: formText,
      yields: (r) => [r.code, r.message, r.data],
      expected: [2001, '报名已结束', null],
    },
  ])('$op', async ({ call, sent, body, yields, expected }) => {
    const reply = await call();
    // No row clears the list itself, so each must start with an empty one for this count to hold.
    expect(api.requests).toHaveLength(1);
    const [request] = api.requests;
    expect(`${request.method} ${request.path}`).toBe(sent);
    if (body !== undefined) expect(request.body).toBe(body);
    // `toEqual` compares by content, which lets a row yield an array of several findings and check
    // them in one go.
    expect(yields(reply)).toEqual(expected);
  });
});
