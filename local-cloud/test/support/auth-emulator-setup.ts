import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { AuthEmulatorProcess } from '../../src/emulator/auth-emulator-process.js';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorHost: string;
  }
}

export const PROJECT_ID = 'demo-vantiro';

// One emulator for the whole run; tests make accounts of their own and never clear it.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const emulator = await AuthEmulatorProcess.start({ projectId: PROJECT_ID });
  project.provide('authEmulatorHost', emulator.host);
  return () => emulator.stop();
}
