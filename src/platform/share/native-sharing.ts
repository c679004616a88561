import type { SharePlugin } from '@capacitor/share';
import { SHARE_SHEET_TEXT_LIMIT, type ShareOutcome, type TextSharing } from './text-sharing';

/** Capacitor's Share plug-in answers a closed share sheet with this rejection on both phones. */
const CANCELLED = /cancel/i;

/** The phone's own share sheet. */
export class NativeSharing implements TextSharing {
  readonly textLimit = SHARE_SHEET_TEXT_LIMIT;

  constructor(private readonly plugin: Pick<SharePlugin, 'share'>) {}

  async share(text: string): Promise<ShareOutcome> {
    try {
      await this.plugin.share({ text });
      return 'shared';
    } catch (error) {
      if (CANCELLED.test((error as { message?: string } | null)?.message ?? '')) return 'cancelled';
      throw error;
    }
  }
}
