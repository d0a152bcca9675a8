// The venue area of the API: venues, activities and the activity sign-up.

import { MapHelper } from '../helpers/core/map_helper';
import { request } from '../helpers/core/request';
import { Activity } from '../models/activity/activity';
import type { RequestListActivity } from '../models/activity/request_list_activity';
import { Venue } from '../models/activity/venue';
import type { PageData } from '../models/page_data';
import type { PageParam } from '../models/page_param';
import { named } from '../models/record';
import { ServerResponse } from '../models/server_response';

// The sign-up reply's data is never read; callers look at the code only.
const signedUp: object = Object.freeze({});
const readSignUp = named('dynamic', () => signedUp);

const pagePath = (path: string, query: PageParam) => `${path}?${MapHelper.queryParameters(query.toJson())}`;

export class VenueRepository {
  /** A page of the venue list; the query is usually a `RequestListVenue`. */
  async venues(query: PageParam): Promise<ServerResponse<PageData<Venue>>> {
    return ServerResponse.fromJsonPage(await request.get(pagePath('/venue/venues', query)), Venue.fromJsonModel);
  }

  async venue(id: number): Promise<ServerResponse<Venue>> {
    return ServerResponse.fromJson(await request.get(`/venue/venues/detail?id=${id}`), Venue.fromJsonModel);
  }

  async fetchActivityList(query: RequestListActivity): Promise<ServerResponse<PageData<Activity>>> {
    return ServerResponse.fromJsonPage(await request.get(pagePath('/venue/activities', query)), Activity.fromJsonModel);
  }

  async fetchActivityDetails(id: number): Promise<ServerResponse<Activity>> {
    return ServerResponse.fromJson(await request.get(`/venue/activity/${id}`), Activity.fromJsonModel);
  }

  /** The form is {"realName", "mobile", "cardNo"} as the sign-up screen fills it. */
  async signUpActivity(form: Readonly<Record<string, unknown>>, id: number): Promise<ServerResponse<object>> {
    return ServerResponse.fromJson(await request.post(`/venue/activity/${id}/sign`, { body: form }), readSignUp);
  }
}
