import { SHARE_SHEET_TEXT_LIMIT, type ShareOutcome, type TextSharing } from './text-sharing';

export interface WebShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The Web Share API where the browser has it, the clipboard where it has not. Which one is
 * asked at each share, so a browser that gains or loses either is followed.
 */
export class BrowserSharing implements TextSharing {
  readonly textLimit = SHARE_SHEET_TEXT_LIMIT;

  constructor(private readonly navigator: WebShareNavigator) {}

  async share(text: string): Promise<ShareOutcome> {
    const { share, clipboard } = this.navigator;
    if (share !== undefined) {
      try {
        await share.call(this.navigator, { text });
        return 'shared';
      } catch (error) {
        // The user closed the share sheet: nothing went wrong.
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
        throw error;
      }
    }
    if (clipboard === undefined) throw new Error('neither sharing nor the clipboard is available');
    await clipboard.writeText(text);
    return 'copied';
  }
}
