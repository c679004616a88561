/** A store that cannot be used as asked: missing, of another schema, or not a database at all. */
export class StoreError extends Error {
  override readonly name = 'StoreError';
}
