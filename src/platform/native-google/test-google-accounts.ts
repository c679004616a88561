/** A Google account of the development simulator. */
export interface TestGoogleAccount {
  /** Google's stable user id: the same test account always maps to the same hosted account. */
  sub: string;
  name: string;
  email: string;
}

/** The accounts the simulator offers; they exist only on the Auth emulator. */
export const TEST_GOOGLE_ACCOUNTS: readonly TestGoogleAccount[] = [
  { sub: '110000000000000000001', name: 'Ada Tester', email: 'ada.tester@example.com' },
  { sub: '110000000000000000002', name: 'Ben Sampler', email: 'ben.sampler@example.com' },
  { sub: '110000000000000000003', name: 'Cleo Trial', email: 'cleo.trial@example.com' },
];
