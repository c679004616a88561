// The database's alphabet for generated keys, in ASCII order, so that keys sort as they were made.
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
const TIME_CHARS = 8;
const RANDOM_CHARS = 12;

/**
 * Child keys in the database's chronological form: 8 characters of milliseconds, then 12 random
 * characters that are incremented instead of redrawn within one millisecond, so that every key is
 * greater than the one before even when the clock stands still or steps back.
 */
export class PushIdGenerator {
  private lastTime = -1;
  private readonly lastRandom: number[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly randomIndex: () => number = () => Math.floor(Math.random() * 64),
  ) {}

  next(): string {
    let time = Math.max(this.now(), this.lastTime);
    if (time === this.lastTime && !this.incrementRandom()) time += 1;
    if (time !== this.lastTime) {
      for (let i = 0; i < RANDOM_CHARS; i += 1) this.lastRandom[i] = this.randomIndex() & 63;
    }
    this.lastTime = time;
    return encodeTime(time) + this.lastRandom.map((index) => PUSH_CHARS[index]).join('');
  }

  // False when the random part was already at its largest value.
  private incrementRandom(): boolean {
    for (let i = RANDOM_CHARS - 1; i >= 0; i -= 1) {
      if (this.lastRandom[i] !== 63) {
        this.lastRandom[i] = (this.lastRandom[i] ?? 0) + 1;
        return true;
      }
      this.lastRandom[i] = 0;
    }
    return false;
  }
}

function encodeTime(time: number): string {
  const chars: string[] = [];
  let rest = time;
  for (let i = 0; i < TIME_CHARS; i += 1) {
    chars.unshift(PUSH_CHARS.charAt(rest % 64));
    rest = Math.floor(rest / 64);
  }
  return chars.join('');
}
