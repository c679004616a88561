/** Every key the app keeps in the local store. */
export const StoreKeys = {
  day: (i: 0 | 1 | 2 | 3 | 4) => `day${i}` as const,
  month: (i: 0 | 1 | 2 | 3 | 4 | 5) => `month${i}` as const,
  dates: 'dates',
  curDate: 'curDate',
  croplist: 'croplist',
  alertRules: 'alertRules',
  alertPause: 'alertPause',
  heldTopics: 'heldTopics',
  alerts: 'alerts',
  eloggedIn: 'eloggedIn',
  loggedIn: 'loggedIn',
  displayName: 'displayName',
  connection: 'connection',
  homeOrder: 'homeOrder',
  yearAgo: 'yearAgo',
  usual: 'usual',
} as const;
