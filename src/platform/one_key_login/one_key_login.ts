import type { AuthModel } from './auth_model';

/** The service's result codes that the app acts on; every other code is ignored. */
export const OneKeyResultCode = {
  /** The user tapped the login button: "data" holds the operator's one-time token. */
  token: 600000,
  /** The service's login page is showing. */
  pageShown: 600001,
  /** The phone number could not be fetched in advance: the service cannot be used. */
  prefetchFailed: 600012,
  /** The service timed out: it cannot be used. */
  timedOut: 600015,
  /** The environment check passed: this phone can use the service. */
  available: 600024,
  /** The user left the service's page by its back control. */
  back: 700000,
  /** The user chose another way to sign in; the service closes its page by itself. */
  otherLogin: 700001,
} as const;

/**
 * One result of the service as it arrives: "code" is decimal digits as text,
 * "data" the token for 600000. It comes from the platform, so nothing about
 * its shape is taken on trust.
 */
export type OneKeyResult = unknown;

export type OneKeyResultListener = (result: OneKeyResult) => void;

/** The mobile operators' one-key phone-number login, as the app uses it. */
export interface OneKeyLoginService {
  /** The one listener of the run; every result reaches it. Returns its removal. */
  setResultListener(listener: OneKeyResultListener): () => void;
  /** Starts the service with the app's page settings. */
  setup(model: AuthModel): Promise<void>;
  /** Asks whether this phone can use the service; the answer comes as a result. */
  checkEnvironment(): Promise<void>;
  /** Shows the service's login page above the app; fails when it cannot. */
  openLoginPage(): Promise<void>;
  /** Closes the service's login page. */
  quitLoginPage(): Promise<void>;
}
