import { ScreenKind } from '../../app/navigation/screen-kind';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { PreferenceChecklist } from '../../providers/preference-checklist';

/** An account id as the account services hand it out; null or empty text count as absent. */
export type MaybeAccountId = string | null | undefined;

/**
 * What the Notifications screen asks of the hosted account service; the account stream reaches
 * the screen through its follower.
 */
export interface AccountServicePort {
  getUserId(): MaybeAccountId;
}

/** What the Notifications screen asks of the iOS Google sign-in service. */
export interface IosSignInPort {
  checkLogIn(): boolean;
  getUserId(): MaybeAccountId;
}

/** The navigation the Notifications screen does on its own tab's stack. */
export interface StackNavigation {
  setRoot(kind: ScreenKind): void;
  /** Whether a screen stands above the tab's bottom one. */
  canGoBack(): boolean;
}

/** Writes an account's cloud record; the outcome can be observed. */
export interface ChecklistRecordWriter {
  saveCropList(key: string, cropList: PreferenceChecklist): Promise<void>;
}

/** The Notifications screen's fields, which its flows read and fill. */
export interface NotificationsFields {
  dailycrops: CropRecord[];
  cropList: PreferenceChecklist;
  key: string | undefined;
}

export function presentId(id: MaybeAccountId): string | undefined {
  return typeof id === 'string' && id !== '' ? id : undefined;
}
