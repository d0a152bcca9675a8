/**
 * The codes a failed fix carries in "errorCode". Screens only tell 0 from the
 * rest (some also look at the sign), so any positive value means failure;
 * "errorInfo" says what happened in words.
 */
export const LocationErrorCode = {
  success: 0,
  /** No position came: no signal, nothing to locate by, or no answer in time. */
  locateFailed: 6,
  /** This device or browser has no location service at all. */
  unsupported: 9,
  /** The app is not allowed to locate. */
  noPermission: 12,
  /** The privacy notice was not shown and agreed yet, so the client refuses to locate. */
  privacyNotAgreed: 20,
} as const;

export type LocationErrorCode = (typeof LocationErrorCode)[keyof typeof LocationErrorCode];
