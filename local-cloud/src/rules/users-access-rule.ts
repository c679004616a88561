import type { DatabasePath } from '../database/database-path.js';

// The top-level paths that hold one node per account: the checklist record, the alert rules and
// the pause of every alert.
const OWNED_TOPS: readonly string[] = ['users', 'alertRules', 'alertPause'];

/**
 * The access rule that database.rules.json gives the hosted database: `users/$uid`,
 * `alertRules/$uid` and `alertPause/$uid`, with everything under them, may be read and written only by the signed-in
 * account `$uid`; nothing else at all.
 */
export class UsersAccessRule {
  /** `uid` is the verified account of the request, undefined without a valid token. */
  canRead(path: DatabasePath, uid: string | undefined): boolean {
    return this.ownsPath(path, uid);
  }

  canWrite(path: DatabasePath, uid: string | undefined): boolean {
    return this.ownsPath(path, uid);
  }

  private ownsPath(path: DatabasePath, uid: string | undefined): boolean {
    const [top, owner] = path.keys;
    return uid !== undefined && top !== undefined && OWNED_TOPS.includes(top) && owner === uid;
  }
}
