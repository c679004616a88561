// The Auth emulator's settings file for one port; its hub and logging ports sit beside it, so
// that several emulators (development, tests) can run on one machine.
export function authEmulatorConfig(port) {
  return {
    emulators: {
      auth: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: port + 351 },
      logging: { host: '127.0.0.1', port: port + 352 },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
}
