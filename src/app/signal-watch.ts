/**
 * Runs `step` now, and again whenever a signal it read has changed: Angular's `effect` in the
 * app, the same under a test's own injector.
 */
export type SignalWatch = (step: () => void) => void;
