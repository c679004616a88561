/*
 * Stands in for the device's Google sign-in by leaving each call unanswered until the test settles
 * it. Each kind of call has its own list, oldest first, and entries stay there after completion.
 */
import {
  NativeGoogleAnswer,
  NativeGoogleSignIn,
} from '../platform/native-google/native-google-sign-in';
import { Deferred } from './deferred';

/** The device's Google sign-in, each request waiting for the test to complete it. */
export class FakeNativeGoogleSignIn implements NativeGoogleSignIn {
  readonly signIns: Deferred<NativeGoogleAnswer>[] = [];
  readonly silentSignIns: Deferred<NativeGoogleAnswer>[] = [];
  readonly signOuts: Deferred<void>[] = [];

  signIn(): Promise<NativeGoogleAnswer> {
    return this.add(this.signIns);
  }

  silentSignIn(): Promise<NativeGoogleAnswer> {
    return this.add(this.silentSignIns);
  }

  signOut(): Promise<void> {
    return this.add(this.signOuts);
  }

  /**
   * The caller gets only the promise, while the test settles the listed entry, so overlapping
   * calls can finish in any order.
   */
  private add<T>(list: Deferred<T>[]): Promise<T> {
    const request = new Deferred<T>();
    list.push(request);
    return request.promise;
  }
}
