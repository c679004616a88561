export { LocalCloud, NotLoopbackError, type LocalCloudClock } from './local-cloud.js';
export { DEFAULT_SETTINGS, type LocalCloudSettings } from './local-cloud-settings.js';
export { parseCliOptions, USAGE, type CliOptions } from './cli-options.js';
export { AuthEmulatorProcess, type AuthEmulatorOptions } from './emulator/auth-emulator-process.js';
export { freePort } from './emulator/free-port.js';
export { PushIdGenerator } from './database/push-id-generator.js';
export { TOPICS_PREFIX } from './http/topic-routes.js';
