/** A completion that the test delivers by hand, in whatever order it chooses. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  private settled = false;
  /**
   * Assigned inside the promise's executor, which runs before the constructor returns; the `!` is
   * there because the compiler cannot see that.
   */
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  resolve(value: T): void {
    this.settle();
    this.resolveFn(value);
  }

  reject(error: unknown): void {
    this.settle();
    this.rejectFn(error);
  }

  get isSettled(): boolean {
    return this.settled;
  }

  private settle(): void {
    // A native promise silently ignores a second settlement; throwing here makes a double delivery
    // fail the test.
    if (this.settled) throw new Error('this completion was already delivered');
    this.settled = true;
  }
}
