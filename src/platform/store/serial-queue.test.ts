/*
 * Feeds the queue random lists of up to 40 tasks, each with its own delay and perhaps a failure,
 * and compares the order of completion with the order of issue.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { SerialQueue } from './serial-queue';

describe('SerialQueue', () => {
  test('completions arrive in the order issued, whatever each task takes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.integer({ min: 0, max: 3 }), fc.boolean()), { maxLength: 40 }),
        async (tasks) => {
          const queue = new SerialQueue();
          const done: number[] = [];
          // Both handlers record the index, so a failing task counts as a completion and
          // `Promise.all` does not reject.
          await Promise.all(
            tasks.map(([delay, fails], i) =>
              queue
                .run(async () => {
                  // With delays of 3 and 0 ticks the second task would finish first if both
                  // started together; queued, they still give [0, 1].
                  for (let tick = 0; tick < delay; tick++) await Promise.resolve();
                  if (fails) throw new Error(`task ${i}`);
                  return i;
                })
                .then(
                  () => done.push(i),
                  () => done.push(i),
                ),
            ),
          );
          expect(done).toEqual(tasks.map((_, i) => i));
        },
      ),
    );
  });
});
