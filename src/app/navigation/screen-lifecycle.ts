/** The lifecycle notifications a screen may react to, under the screen framework's names. */
export interface ScreenLifecycle {
  /** Once per instance, when its view exists, before its first will enter. */
  ionViewDidLoad?(): void;
  /** Each time the screen is about to become the visible screen. */
  ionViewWillEnter?(): void;
  /** Each time the visible screen stops being visible. */
  ionViewWillLeave?(): void;
}
