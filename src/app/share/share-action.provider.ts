import { inject } from '@angular/core';
import { FEEDBACK } from '../../platform/feedback/feedback';
import { LOGGER } from '../../platform/log/logger';
import { TEXT_SHARING } from '../../platform/share/text-sharing';
import { ShareAction } from './share-action';

/** A screen's share action, built from the app's sharing, feedback and log. */
export function injectShareAction(): ShareAction {
  return new ShareAction(inject(TEXT_SHARING), inject(FEEDBACK), inject(LOGGER));
}
