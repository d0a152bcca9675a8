import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AuthModel } from './auth_model';
import type { OneKeyLoginService, OneKeyResultListener } from './one_key_login';
import { unawaited } from '../../helpers/core/unawaited';

/**
 * The phone side of the one-key login: a native plugin "OneKeyLogin" around
 * the operators' service. Every result of the service comes as a "result"
 * event {"code": decimal text, "data"?: text, "msg"?: text}.
 */
export interface OneKeyLoginPlugin {
  setup(options: { model: AuthModel }): Promise<void>;
  checkEnvironment(): Promise<void>;
  openLoginPage(): Promise<void>;
  quitLoginPage(): Promise<void>;
  addListener(eventName: 'result', listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

export const oneKeyLoginPlugin = registerPlugin<OneKeyLoginPlugin>('OneKeyLogin');

export class NativeOneKeyLoginService implements OneKeyLoginService {
  constructor(private readonly plugin: OneKeyLoginPlugin = oneKeyLoginPlugin) {}

  setResultListener(listener: OneKeyResultListener): () => void {
    const handle = this.plugin.addListener('result', listener);
    return () => unawaited(handle.then((h) => h.remove()));
  }

  setup(model: AuthModel): Promise<void> {
    return this.plugin.setup({ model });
  }

  checkEnvironment(): Promise<void> {
    return this.plugin.checkEnvironment();
  }

  openLoginPage(): Promise<void> {
    return this.plugin.openLoginPage();
  }

  quitLoginPage(): Promise<void> {
    return this.plugin.quitLoginPage();
  }
}
