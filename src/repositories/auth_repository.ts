// Sign-in: by SMS code and by the one-key phone number service.

import { request } from '../helpers/core/request';
import { mapKind, named, type JsonMap } from '../models/record';
import { ServerResponse } from '../models/server_response';

// The login flow takes "accessToken" from the data; nothing else is read.
const loginData = named<JsonMap>('Map<String, dynamic>', (raw) => mapKind.read(raw));

export class AuthRepository {
  async loginByMobile(mobile: string, code: string): Promise<ServerResponse<JsonMap>> {
    return ServerResponse.fromJson(await request.post('/auth/sms-login', { body: { mobile, code } }), loginData);
  }

  /** Exchanges the operator token of the one-key login for our own access token. */
  async quickLogin(token: string): Promise<ServerResponse<JsonMap>> {
    return ServerResponse.fromJson(await request.post('/auth/phone-quick-login', { body: { token } }), loginData);
  }
}
