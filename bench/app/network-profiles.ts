import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export interface NetworkProfile {
  name: string;
  /** Chromium's network emulation settings, or none for loopback as it is. */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  /** How many times slower than this machine the page's CPU runs (1 when absent). */
  cpuSlowdown?: number;
}

const MBIT = 1_000_000 / 8;

/**
 * Loopback on this machine's CPU, and the mid-range Android phone most of the app's users hold:
 * four times slower than a desktop CPU, on a mobile network of 40 ms, 10 Mbit/s down and 5 up
 * (the mobile profile of the browser's own performance tools).
 */
export const NETWORK_PROFILES: readonly NetworkProfile[] = [
  { name: 'loopback' },
  {
    name: 'mid-range phone (4x CPU, 40 ms, 10/5 Mbit/s)',
    conditions: { latency: 40, downloadThroughput: 10 * MBIT, uploadThroughput: 5 * MBIT },
    cpuSlowdown: 4,
  },
];

/** Applies the profile's network and CPU to `session`'s page (and its workers' requests). */
export async function emulate(session: CDPSession, profile: NetworkProfile): Promise<void> {
  if (profile.conditions !== undefined) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      ...profile.conditions,
    });
  }
  if (profile.cpuSlowdown !== undefined) {
    await session.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  }
}

/** A new page whose every request and script runs under the profile, with its protocol session. */
export async function pageOn(
  context: BrowserContext,
  profile: NetworkProfile,
): Promise<{ page: Page; session: CDPSession }> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await emulate(session, profile);
  return { page, session };
}
