import { HardwareBackButton } from '../../platform/device/hardware-back-button';
import { Logger } from '../../platform/log/logger';
import { TabNavigator } from './tab-navigator';

export type BackNavigator = Pick<TabNavigator, 'shownTab' | 'stack' | 'pop'>;

/**
 * The phone's Back button as the platform has it: it pops the shown tab's stack, and on a
 * screen alone on its stack it leaves the app.
 */
export class HardwareBackHandler {
  constructor(
    private readonly navigator: BackNavigator,
    private readonly button: HardwareBackButton,
    private readonly logger: Logger,
  ) {}

  start(): void {
    this.button.onPress(() => this.pressed());
  }

  private pressed(): void {
    const tab = this.navigator.shownTab;
    if (this.navigator.stack(tab).length > 1) {
      this.navigator.pop(tab);
      return;
    }
    this.button
      .exitApp()
      .catch((error: unknown) => this.logger.log('Could not leave the app', error));
  }
}
