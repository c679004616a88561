/** Bounds on every price-server request, so that none hangs the app or floods its screens. */
export interface RequestLimits {
  /** A request that has not delivered its whole body by then gives up and counts as failed. */
  readonly timeoutMs: number;
  /** A body longer than this, in bytes, is refused unread. */
  readonly maxBodyBytes: number;
}
