// Replaced at build time (see scripts/build.mjs); undefined in development and tests.
declare const VANTIRO_DEPLOYMENT: Record<string, string> | undefined;

/** The build's deployment settings, as given to `npm run build` through the environment. */
export function deploymentSetting(name: string, fallback: string): string {
  const settings = typeof VANTIRO_DEPLOYMENT === 'undefined' ? undefined : VANTIRO_DEPLOYMENT;
  const value = settings?.[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A whole positive number setting; anything else keeps the fallback. */
export function numberSetting(name: string, fallback: number): number {
  const value = Number(deploymentSetting(name, ''));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}
