import type { BrowserContext, Page } from 'playwright-core';

export interface NetworkProfile {
  name: string;
  /** Chromium's network emulation settings, or none for loopback as it is. */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const MBIT = 1_000_000 / 8;

export const NETWORK_PROFILES: readonly NetworkProfile[] = [
  { name: 'loopback' },
  {
    name: 'phone (40 ms, 10 Mbit/s)',
    conditions: { latency: 40, downloadThroughput: 10 * MBIT, uploadThroughput: 10 * MBIT },
  },
];

/** A new page whose every request goes through the profile's emulated network. */
export async function pageOn(context: BrowserContext, profile: NetworkProfile): Promise<Page> {
  const page = await context.newPage();
  if (profile.conditions !== undefined) {
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      ...profile.conditions,
    });
  }
  return page;
}
