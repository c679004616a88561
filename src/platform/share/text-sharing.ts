import { InjectionToken } from '@angular/core';

/** What became of a share: sent through a share sheet, left by the user, or put on the clipboard. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

/** Hands a short text to the platform's way of sharing; a failure rejects. */
export interface TextSharing {
  /** The longest text this way of sharing takes well, in characters. */
  readonly textLimit: number;
  share(text: string): Promise<ShareOutcome>;
}

export const TEXT_SHARING = new InjectionToken<TextSharing>('TextSharing');

/**
 * A share sheet hands the text to a chat, a mail or a text message; a few screens of text is as
 * much as any of them shows well.
 */
export const SHARE_SHEET_TEXT_LIMIT = 1000;
