/** The screens of the app, by class name. */
export type ScreenKind =
  | 'TabsPage'
  | 'HomePage'
  | 'NotificationsPage'
  | 'AboutPage'
  | 'CropviewPage'
  | 'VisualizePage'
  | 'LoginPage'
  | 'Login2Page'
  | 'ConnectionPage';

/**
 * The six parameters of the navigation rules, and two more: the detail card's change lines, and
 * the trend series in every basis, which the card and its charts follow the setting by.
 */
export type ParamKey =
  'param1' | 'param2' | 'param3' | 'param4' | 'param5' | 'param6' | 'param7' | 'param8';

/** The small parameter map a screen is opened with; a key not given reads as absent. */
export type NavParamMap = Partial<Record<ParamKey, unknown>>;
