/**
 * Runs asynchronous tasks one after another in the order they were queued, so that their
 * completions arrive in that order too. A failed task does not hold up the ones after it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
