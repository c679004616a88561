/*
 * Runs native sharing against a stub plug-in, checking the options passed on and how a rejection
 * is told apart by its message.
 */
import { describe, expect, it } from 'vitest';
import { NativeSharing } from './native-sharing';

describe('NativeSharing', () => {
  it('hands the text to the share sheet', async () => {
    const options: unknown[] = [];
    const sharing = new NativeSharing({ share: async (o) => (options.push(o), {}) });
    await expect(sharing.share('Carrot $4.54 per lb')).resolves.toBe('shared');
    expect(options).toEqual([{ text: 'Carrot $4.54 per lb' }]);
  });

  // 'Share canceled' matches /cancel/i and resolves to 'cancelled'; the other message does not
  // match, so the same error is thrown on.
  it.each([
    ['Share canceled', 'cancelled'],
    ['No activity found to share', undefined],
  ])('takes the rejection %j as %s', async (message, outcome) => {
    const sharing = new NativeSharing({ share: () => Promise.reject(new Error(message)) });
    if (outcome) await expect(sharing.share('text')).resolves.toBe(outcome);
    else await expect(sharing.share('text')).rejects.toThrow(message);
  });
});
