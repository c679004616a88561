/*
 * Defines the notification rule options once for the commands that share them, and turns their
 * text into settings. An option left out takes its value from the default settings.
 */
import { DEFAULT_NOTIFY_SETTINGS, type NotifySettings } from '../notify/day-notifier.ts';
import { integerOption, positiveNumberOption } from './option-values.ts';
import { UsageError } from './usage-error.ts';

/** The parseArgs options of the commands that work out notifications. */
export const NOTIFY_RULE_OPTIONS = {
  threshold: { type: 'string' },
  'stale-days': { type: 'string' },
} as const;

export function notifySettingsOption(values: {
  threshold?: string | undefined;
  'stale-days'?: string | undefined;
}): NotifySettings {
  const staleDays = integerOption(
    'stale-days',
    values['stale-days'],
    DEFAULT_NOTIFY_SETTINGS.staleDays,
  );
  // Zero is accepted here, while the threshold must be above zero.
  if (staleDays < 0) throw new UsageError('--stale-days must not be negative');
  return {
    thresholdPercent: positiveNumberOption(
      'threshold',
      values.threshold,
      DEFAULT_NOTIFY_SETTINGS.thresholdPercent,
    ),
    staleDays,
  };
}
