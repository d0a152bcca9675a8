import type { AuthModel } from './auth_model';
import { OneKeyResultCode, type OneKeyLoginService, type OneKeyResultListener } from './one_key_login';

export type OneKeyCall = 'setup' | 'checkEnvironment' | 'openLoginPage' | 'quitLoginPage';

/** Records what the app asks of the service and sends whatever result a test wants. */
export class FakeOneKeyLoginService implements OneKeyLoginService {
  readonly calls: OneKeyCall[] = [];
  model: AuthModel | null = null;
  /** Set to make opening the page fail. */
  openFailure: Error | null = null;
  /** Whether the service's page is showing, as far as the calls tell. */
  pageShowing = false;
  private listener: OneKeyResultListener | null = null;

  get listening(): boolean {
    return this.listener !== null;
  }

  setResultListener(listener: OneKeyResultListener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  async setup(model: AuthModel): Promise<void> {
    this.calls.push('setup');
    this.model = model;
  }

  async checkEnvironment(): Promise<void> {
    this.calls.push('checkEnvironment');
  }

  async openLoginPage(): Promise<void> {
    this.calls.push('openLoginPage');
    if (this.openFailure) throw this.openFailure;
    this.pageShowing = true;
  }

  async quitLoginPage(): Promise<void> {
    this.calls.push('quitLoginPage');
    this.pageShowing = false;
  }

  /** A result with a code as the service writes it, and the token for 600000. */
  send(code: number, data?: string): void {
    if (code === OneKeyResultCode.back || code === OneKeyResultCode.otherLogin) this.pageShowing = false;
    this.raise(data === undefined ? { code: String(code) } : { code: String(code), data });
  }

  /** Anything at all, as a broken phone side might send it. */
  raise(result: unknown): void {
    this.listener?.(result);
  }

  count(call: OneKeyCall): number {
    return this.calls.filter((c) => c === call).length;
  }
}
