import { Capacitor } from '@capacitor/core';
import type { OneKeyLoginService } from './one_key_login';
import { NativeOneKeyLoginService } from './one_key_login_plugin';
import { WebOneKeyLoginService } from './web_one_key_login_service';

/**
 * The operators' service lives in the phone; a browser has none, and neither
 * has an Android build whose native plugin was not added: both report the
 * service unavailable, so login goes by SMS code.
 */
export const oneKeyLoginService: OneKeyLoginService = Capacitor.isPluginAvailable('OneKeyLogin')
  ? new NativeOneKeyLoginService()
  : new WebOneKeyLoginService();
