/** The phone's own Back button (Android), and leaving the app as the platform does. */
export interface HardwareBackButton {
  /** Runs `handler` at each press that no open overlay takes for itself. */
  onPress(handler: () => void): void;
  exitApp(): Promise<void>;
}
