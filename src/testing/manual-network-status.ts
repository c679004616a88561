import { NetworkStatus } from '../platform/network/network-status';

type Answer = { type: string | undefined } | { error: unknown };

/**
 * A network-status query whose answers the test gives by hand, oldest query first. An answer
 * given before the query is made waits for it, since the query comes only after platform ready.
 */
export class ManualNetworkStatus implements NetworkStatus {
  private readonly waiting: ((answer: Answer) => void)[] = [];
  private readonly early: Answer[] = [];
  queries = 0;

  connectionType(): Promise<string | undefined> {
    this.queries += 1;
    return new Promise((resolve, reject) => {
      const settle = (answer: Answer) =>
        'error' in answer ? reject(answer.error) : resolve(answer.type);
      const early = this.early.shift();
      if (early) settle(early);
      else this.waiting.push(settle);
    });
  }

  answer(type: string | undefined): void {
    this.give({ type });
  }

  fail(error: unknown): void {
    this.give({ error });
  }

  private give(answer: Answer): void {
    const waiting = this.waiting.shift();
    if (waiting) waiting(answer);
    else this.early.push(answer);
  }
}
