import type { Feedback } from '../../platform/feedback/feedback';
import type { Logger } from '../../platform/log/logger';
import type { TextSharing } from '../../platform/share/text-sharing';

const COPIED_TEXT = 'Copied';
const SHARE_FAILED_TEXT = 'The text could not be shared.';

/**
 * One tap on a "Share" button: the text goes to the platform's share sheet, or to the clipboard
 * with the toast "Copied". A share sheet the user closes says nothing; a failure says so.
 */
export class ShareAction {
  constructor(
    private readonly sharing: TextSharing,
    private readonly feedback: Feedback,
    private readonly logger: Logger,
  ) {}

  async share(text: string): Promise<void> {
    try {
      if ((await this.sharing.share(text)) === 'copied') this.feedback.toast(COPIED_TEXT);
    } catch (error) {
      this.logger.log('Sharing failed:', error);
      this.feedback.toast(SHARE_FAILED_TEXT);
    }
  }
}
