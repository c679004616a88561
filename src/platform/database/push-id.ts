/** The database's alphabet for generated keys, in ASCII order, so that keys sort as they were made. */
const PUSH_ID_ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

const TIME_CHARACTERS = 8;
const RANDOM_CHARACTERS = 12;

/** A random index into the alphabet, 0 to 63, from the platform's cryptographic source. */
function randomAlphabetIndex(): number {
  const bytes = new Uint8Array(1);
  globalThis.crypto.getRandomValues(bytes);
  return bytes[0] & 63;
}

/**
 * Child keys in the database's chronological form: 8 characters of milliseconds since the epoch,
 * then 12 random characters. Within one millisecond, and when the clock steps back, the random
 * part is counted up instead of drawn again, so every key sorts after the one before it.
 */
export class PushIdGenerator {
  private lastTime = Number.NEGATIVE_INFINITY;
  private readonly random: number[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly randomIndex: () => number = randomAlphabetIndex,
  ) {}

  next(): string {
    let time = Math.max(this.now(), this.lastTime);
    if (time === this.lastTime && !this.countUp()) time += 1;
    if (time !== this.lastTime) {
      for (let i = 0; i < RANDOM_CHARACTERS; i += 1) this.random[i] = this.randomIndex() & 63;
    }
    this.lastTime = time;
    return timeCharacters(time) + this.random.map((index) => PUSH_ID_ALPHABET[index]).join('');
  }

  // False when every random character already stood at the end of the alphabet.
  private countUp(): boolean {
    for (let i = RANDOM_CHARACTERS - 1; i >= 0; i -= 1) {
      if (this.random[i] < 63) {
        this.random[i] += 1;
        return true;
      }
      this.random[i] = 0;
    }
    return false;
  }
}

function timeCharacters(time: number): string {
  let text = '';
  let rest = time;
  for (let i = 0; i < TIME_CHARACTERS; i += 1) {
    text = PUSH_ID_ALPHABET[rest % 64] + text;
    rest = Math.floor(rest / 64);
  }
  return text;
}
