/** Home's toolbar: its title and the button to the sign-in screen; the early screen draws it too. */
export const HOME_HEADER = {
  title: 'Home',
  signIn: { icon: 'person', label: 'Sign in' },
} as const;
