/*
 * Checks what the user is told after each outcome of sharing. The outcome is supplied as a
 * promise, and the recorded texts, toasts and log lines are compared afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { ShareOutcome } from '../../platform/share/text-sharing';
import { FeedbackLines } from '../../testing/feedback-lines';
import { RecordingLogger } from '../../testing/recording-logger';
import { RecordingSharing } from '../../testing/recording-sharing';
import { ShareAction } from './share-action';

describe('ShareAction', () => {
  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', ['toast Copied']],
  ] as [ShareOutcome, string[]][])('says nothing or "Copied": %s', async (outcome, shown) => {
    const feedback = new FeedbackLines();
    const sharing = new RecordingSharing(160, () => Promise.resolve(outcome));
    await new ShareAction(sharing, feedback, new RecordingLogger()).share('Carrot $4.54 per lb');
    expect(sharing.texts).toEqual(['Carrot $4.54 per lb']);
    expect(feedback.shown).toEqual(shown);
  });

  it('says so when sharing fails, and logs why', async () => {
    const feedback = new FeedbackLines();
    const logger = new RecordingLogger();
    const failure = new Error('NotAllowedError');
    const sharing = new RecordingSharing(160, () => Promise.reject(failure));
    // `share` catches the rejection itself, so this await completes normally. An error passed on
    // to the caller would fail the test here.
    await new ShareAction(sharing, feedback, logger).share('text');
    expect(feedback.shown).toEqual(['toast The text could not be shared.']);
    // The log gets the original error object, while the toast shows only a general sentence.
    expect(logger.lines).toEqual([['Sharing failed:', failure]]);
  });
});
