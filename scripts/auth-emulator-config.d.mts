/**
 * Derives neighbouring ports by fixed offsets: 9099 gives hub 9450, logging 9451.
 */
export function authEmulatorConfig(port: number): { emulators: Record<string, unknown> };
