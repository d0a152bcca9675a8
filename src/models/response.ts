/** What the paged list and the loading wrapper read of either reply envelope. */
export interface Response<T = unknown> {
  readonly isSuccess: boolean;
  /** 0 means success. */
  readonly errorCode: number;
  readonly count: number;
  list(): ReadonlyArray<T>;
}
