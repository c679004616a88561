/** Everything local-cloud can be told; the command line fills these in. */
export interface LocalCloudSettings {
  /** The SQLite file of the tree and the topics, or ":memory:". */
  readonly databaseFile: string;
  /** A loopback address or "localhost"; anything else is refused. */
  readonly host: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** HOST:PORT of the Firebase Auth emulator that issued the ID tokens. */
  readonly authEmulatorHost: string;
  readonly projectId: string;
  readonly bodyLimitBytes: number;
  /** Period of keep-alive events on streams, and of the check that a stream's token still holds. */
  readonly keepAliveMs: number;
  /** How long an account the Auth emulator confirmed is taken as existing without asking again. */
  readonly accountCacheMs: number;
  /** Web origins besides this machine's own pages that may call from a browser. */
  readonly allowedOrigins: readonly string[];
}

export const DEFAULT_SETTINGS: LocalCloudSettings = {
  databaseFile: 'data/local-cloud.sqlite',
  host: '127.0.0.1',
  port: 9000,
  authEmulatorHost: '127.0.0.1:9099',
  projectId: 'demo-vantiro',
  bodyLimitBytes: 1024 * 1024,
  keepAliveMs: 30_000,
  accountCacheMs: 10_000,
  allowedOrigins: [],
};
