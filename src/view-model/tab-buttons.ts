/** The tab bar's buttons, in tab order; the early screen draws the same ones. */
export const TAB_BUTTONS: readonly { title: string; icon: string }[] = [
  { title: 'Home', icon: 'home' },
  { title: 'Notifications', icon: 'notifications' },
  { title: 'About', icon: 'information-circle' },
];
