import { Share } from '@capacitor/share';
import { BrowserSharing } from './browser-sharing';
import { NativeSharing } from './native-sharing';
import type { TextSharing } from './text-sharing';

/** The phone's share sheet in the installed app; the browser's, or its clipboard, elsewhere. */
export function platformSharing(native: boolean): TextSharing {
  return native ? new NativeSharing(Share) : new BrowserSharing(globalThis.navigator);
}
