/**
 * Home's toolbar: its title, the button that shares the day's prices and the one to the sign-in
 * screen; the early screen draws it too.
 */
export const HOME_HEADER = {
  title: 'Home',
  share: { icon: 'share-social', label: "Share the day's prices" },
  signIn: { icon: 'person', label: 'Sign in' },
} as const;
