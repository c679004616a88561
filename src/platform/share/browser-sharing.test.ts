/*
 * Drives browser sharing with small hand-made navigators, so that the presence or absence of
 * `share` and `clipboard` picks the path. Arrays record what reaches each of them. The outcomes
 * checked are the resolved word, the rejection and the untouched clipboard.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSharing, type WebShareNavigator } from './browser-sharing';

/**
 * The name is set apart from the message because a cancelled share is recognised by `error.name`
 * alone.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('BrowserSharing', () => {
  it('shares through the Web Share API where there is one, not the clipboard', async () => {
    const shared: unknown[] = [];
    const copied: string[] = [];
    const sharing = new BrowserSharing({
      share: async (data) => void shared.push(data),
      clipboard: { writeText: async (text) => void copied.push(text) },
    });
    await expect(sharing.share('Carrot $4.54 per lb')).resolves.toBe('shared');
    expect(shared).toEqual([{ text: 'Carrot $4.54 per lb' }]);
    expect(copied).toEqual([]);
  });

  // An undefined outcome stands for a rejection: 'AbortError' resolves to 'cancelled', while
  // 'DataError' is thrown on to the caller unchanged.
  it.each([
    ['AbortError', 'cancelled'],
    ['NotAllowedError', undefined],
    ['DataError', undefined],
  ])('takes a share ended with %s as %s', async (name, outcome) => {
    const sharing = new BrowserSharing({ share: () => Promise.reject(named(name)) });
    if (outcome) await expect(sharing.share('text')).resolves.toBe(outcome);
    else await expect(sharing.share('text')).rejects.toThrow(name);
  });

  it('copies where the browser cannot share, and fails where it cannot copy either', async () => {
    const copied: string[] = [];
    const navigator: WebShareNavigator = {
      clipboard: { writeText: async (text) => void copied.push(text) },
    };
    await expect(new BrowserSharing(navigator).share('text')).resolves.toBe('copied');
    expect(copied).toEqual(['text']);
    await expect(new BrowserSharing({}).share('text')).rejects.toThrow('neither sharing');
    // With no `share` present the clipboard is the last resort, so its refusal reaches the caller
    // as it is.
    const refusing = { clipboard: { writeText: () => Promise.reject(named('NotAllowedError')) } };
    await expect(new BrowserSharing(refusing).share('text')).rejects.toThrow('NotAllowedError');
  });
});
