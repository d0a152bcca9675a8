import { request } from '../helpers/core/request';
import { PlayItem } from '../models/playground/play_item';
import { ServerResponse } from '../models/server_response';

/** The home tab's own corner of the API. */
export class HomeRepository {
  /** A play picked by the server for the home screen's dice. */
  async randomPlay(): Promise<ServerResponse<PlayItem>> {
    return ServerResponse.fromJson(await request.get('/outdoor/play/randPlay'), PlayItem.fromJsonModel);
  }
}
