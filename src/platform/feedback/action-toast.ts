/**
 * A toast with one button that stays until the user taps the button or swipes it away; completes
 * when it has gone.
 */
export type ActionToast = (message: string, button: string, onTap: () => void) => Promise<void>;

interface DismissableOverlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

export interface ActionToastController {
  create(options: {
    message: string;
    position: 'top';
    positionAnchor?: HTMLElement;
    swipeGesture: 'vertical';
    buttons: { text: string; handler: () => void }[];
  }): Promise<DismissableOverlay>;
}

/** The action toast on Ionic's toast controller, whose code `loadController` fetches. */
export function ionicActionToast(
  loadController: () => Promise<ActionToastController>,
  anchor: () => HTMLElement | undefined = () => undefined,
): ActionToast {
  return async (message, button, onTap) => {
    const controller = await loadController();
    const toast = await controller.create({
      message,
      position: 'top',
      positionAnchor: anchor(),
      swipeGesture: 'vertical',
      buttons: [{ text: button, handler: onTap }],
    });
    await toast.present();
    await toast.onDidDismiss();
  };
}
