import { signal } from '@angular/core';

/** The fields the sign-in screen shows. */
export interface SignInView {
  locFrom?: number;
  /** True: the signed-in layout; false or absent: the signed-out layout. */
  hideElement?: boolean;
  displayName?: string;
}

/** What the sign-in screen shows; the layout and the name sit in signals, so that it redraws. */
export class SignInState implements SignInView {
  locFrom?: number;
  private readonly signedIn = signal<boolean | undefined>(undefined);
  private readonly shownName = signal<string | undefined>(undefined);

  get hideElement(): boolean | undefined {
    return this.signedIn();
  }

  set hideElement(hidden: boolean | undefined) {
    this.signedIn.set(hidden);
  }

  get displayName(): string | undefined {
    return this.shownName();
  }

  set displayName(name: string | undefined) {
    this.shownName.set(name);
  }
}
