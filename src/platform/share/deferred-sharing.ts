import { SHARE_SHEET_TEXT_LIMIT, type ShareOutcome, type TextSharing } from './text-sharing';

/**
 * Sharing whose code is fetched at the first share, not with the start: a share comes from a tap,
 * and the few milliseconds of a cached chunk stay well within the tap's allowance for a share.
 */
export class DeferredSharing implements TextSharing {
  readonly textLimit = SHARE_SHEET_TEXT_LIMIT;
  private sharing?: Promise<TextSharing>;

  constructor(private readonly load: () => Promise<TextSharing>) {}

  share(text: string): Promise<ShareOutcome> {
    // A load that failed (no network for a chunk not yet cached) is tried again at the next tap.
    this.sharing ??= this.load().catch((error: unknown) => {
      this.sharing = undefined;
      throw error;
    });
    return this.sharing.then((sharing) => sharing.share(text));
  }
}
