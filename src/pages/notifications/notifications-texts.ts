/** Texts the Notifications screen shows, exactly as users know them. */
export const NotificationsTexts = {
  loading: 'Adding Preference....',
  subscribed: 'Subscibed to commodity: ',
  unsubscribed: 'Unsubscibed to commodity: ',
  subscribeError: 'Error subscribing, Click the checkbox again.',
  unsubscribeError: 'Error unsubscribing, Click the checkbox again.',
  tickedWhilePaused: 'Saved; alerts are paused, so nothing rings until they resume: ',
  noTopic: 'No notifications can be sent for commodity: ',
  noListTitle: 'No Internet Connection',
  noListSubtitle:
    'Error retrieving data from server.You may not have an internet connection or the connection is too slow. Try restarting the App when you have a proper connection.',
  noListSubtitleIos:
    'Error retrieving data from server.You may not have an internet connection or the connection is too slow. Please close the App and try again when you have a proper connection.',
  noListButton: 'Dismiss',
  leaving: "Looks like I'm about to leave :(",
  ruleChanging: 'Changing alert....',
  ruleChanged: 'Alerts for ',
  ruleError: 'Error changing the alert, try again.',
  ruleChoiceTitle: 'Alert me of',
  ruleDirections: { up: 'Rises', down: 'Falls', any: 'Both' },
  ruleDirectionLegend: 'Direction',
  ruleSizeLegend: 'Size',
  ruleSet: 'Set',
  ruleCancel: 'Cancel',
  commoditiesSegment: 'Commodities',
  alertsSegment: 'Alerts',
  noAlerts: 'No alerts yet. Tick a commodity to hear when its price moves.',
} as const;
