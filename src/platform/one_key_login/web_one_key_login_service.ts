import type { AuthModel } from './auth_model';
import { OneKeyResultCode, type OneKeyLoginService, type OneKeyResultListener } from './one_key_login';

/**
 * A browser has no operator to ask: the environment check answers that the
 * service cannot be used, so the login gate opens the SMS login page.
 */
export class WebOneKeyLoginService implements OneKeyLoginService {
  private listener: OneKeyResultListener | null = null;

  setResultListener(listener: OneKeyResultListener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  async setup(_model: AuthModel): Promise<void> {}

  async checkEnvironment(): Promise<void> {
    // Answers arrive later, as the phone's would.
    setTimeout(
      () => this.listener?.({ code: String(OneKeyResultCode.prefetchFailed), msg: 'not available in a browser' }),
      0,
    );
  }

  async openLoginPage(): Promise<void> {
    throw new Error('one-key login is not available in a browser');
  }

  async quitLoginPage(): Promise<void> {}
}
