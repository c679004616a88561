import { IdTokenSource } from '../platform/accounts/account';

/** ID tokens numbered in the order they were issued: a forced refresh issues the next one. */
export class FakeIdTokenSource implements IdTokenSource {
  private issued = 1;
  readonly calls: boolean[] = [];

  constructor(private readonly prefix: string | null = 'token') {}

  async getIdToken(forceRefresh = false): Promise<string | null> {
    this.calls.push(forceRefresh);
    if (this.prefix === null) return null;
    if (forceRefresh) this.issued += 1;
    return `${this.prefix}-${this.issued}`;
  }
}
