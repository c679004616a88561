/*
 * Checks that the loader runs on demand and that its promise is reused after success but dropped
 * after failure.
 */
import { describe, expect, it } from 'vitest';
import { RecordingSharing } from '../../testing/recording-sharing';
import { DeferredSharing } from './deferred-sharing';

describe('DeferredSharing', () => {
  it('loads the sharing at the first share only, and shares through it each time', async () => {
    const loaded = new RecordingSharing();
    let loads = 0;
    const sharing = new DeferredSharing(() => (loads++, Promise.resolve(loaded)));
    expect(loads).toBe(0);
    await expect(sharing.share('one')).resolves.toBe('shared');
    await expect(sharing.share('two')).resolves.toBe('shared');
    expect(loads).toBe(1);
    expect(loaded.texts).toEqual(['one', 'two']);
  });

  it('rejects a share whose code cannot be loaded, and loads again at the next', async () => {
    const loaded = new RecordingSharing();
    // The first answer is already rejected when the array is built; the share below attaches its
    // handler in the same turn, so it is not reported as unhandled. Each load shifts one answer
    // off, so the second share succeeds only if it loads again.
    const answers = [Promise.reject(new Error('chunk failed')), Promise.resolve(loaded)];
    const sharing = new DeferredSharing(() => answers.shift()!);
    await expect(sharing.share('one')).rejects.toThrow('chunk failed');
    await expect(sharing.share('two')).resolves.toBe('shared');
    expect(loaded.texts).toEqual(['two']);
  });
});
