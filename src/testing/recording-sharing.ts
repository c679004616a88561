import type { ShareOutcome, TextSharing } from '../platform/share/text-sharing';

/** Keeps every text handed to it and answers each share as the test says. */
export class RecordingSharing implements TextSharing {
  readonly texts: string[] = [];

  constructor(
    readonly textLimit = 1000,
    private readonly answer: () => Promise<ShareOutcome> = () => Promise.resolve('shared'),
  ) {}

  share(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.answer();
  }
}
