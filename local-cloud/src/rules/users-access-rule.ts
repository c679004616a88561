import type { DatabasePath } from '../database/database-path.js';

/**
 * The access rule that database.rules.json gives the hosted database: `users/$uid`, with everything
 * under it, may be read and written only by the signed-in account `$uid`; nothing else at all.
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
    return uid !== undefined && top === 'users' && owner === uid;
  }
}
