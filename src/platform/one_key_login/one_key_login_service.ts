import { Capacitor } from '@capacitor/core';
import type { OneKeyLoginService } from './one_key_login';
import { NativeOneKeyLoginService } from './one_key_login_plugin';
import { WebOneKeyLoginService } from './web_one_key_login_service';

/** The operators' service lives in the phone; a browser has none. */
export const oneKeyLoginService: OneKeyLoginService = Capacitor.isNativePlatform()
  ? new NativeOneKeyLoginService()
  : new WebOneKeyLoginService();
