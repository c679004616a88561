import { createRequire } from 'node:module';

const PACKAGE = '@vantiro/local-cloud';

export interface RunningLocalCloud {
  /** The database address and the topic API's base, without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

export interface RunningAuthEmulator {
  /** HOST:PORT of the emulator. */
  host: string;
  stop(): Promise<void>;
}

/** The parts of local-cloud's exported API that the app's integration tests start. */
export interface LocalCloudPackage {
  LocalCloud: { start(settings: object): Promise<RunningLocalCloud> };
  DEFAULT_SETTINGS: object;
  AuthEmulatorProcess: { start(options: { projectId: string }): Promise<RunningAuthEmulator> };
}

/** Why local-cloud cannot be started here, or undefined when its package is installed. */
export function localCloudMissing(): string | undefined {
  try {
    createRequire(import.meta.url).resolve(PACKAGE);
    return undefined;
  } catch {
    return `the package ${PACKAGE} is not installed in this work tree`;
  }
}

/**
 * Loads local-cloud by name at run time only, so that the app's own type check does not reach
 * into the server's sources.
 */
export async function loadLocalCloud(): Promise<LocalCloudPackage> {
  const name: string = PACKAGE;
  return (await import(/* @vite-ignore */ name)) as LocalCloudPackage;
}
