// Result codes, events and page scenarios of the carrier number-authentication module.
export const AliNumberAuthErrorCode = {
  TOKEN_SUCCESS: '600000',
  AUTH_PAGE_SUCCESS: '600001',
  NO_SIM: '600007',
  CELLULAR_UNAVAILABLE: '600008',
  TOKEN_FAILED: '600011',
  REQUEST_TIMEOUT: '600015',
  SECRET_INVALID: '600017',
  NUMBER_RESTRICTED: '600018',
  ENV_CHECK_SUCCESS: '600024',
  ENV_CHECK_PARAM_ERROR: '600025',
  ENV_CHECK_IN_AUTH_PAGE: '600026',
  APP_ID_INVALID: '600027',
  FAILED: '600030',
  NETWORK_ERROR: '600031',
  USER_CANCEL: '700000',
  USER_SWITCH: '700001',
  USER_CANCEL_BY_BUTTON: '700010',
  USER_CANCEL_BY_KEY: '700011',
} as const;

/**
 * Derived from the object above, so a new code widens the union without a second edit.
 * 'EMPTY_TOKEN' and 'PARSE_ERROR' below are not members, which is why the fallback set holds plain
 * strings.
 */
export type AliNumberAuthErrorCodeValue =
  (typeof AliNumberAuthErrorCode)[keyof typeof AliNumberAuthErrorCode];

/** Codes after which one-click is given up for the SMS form, whatever the failure says. */
export const ALWAYS_FALLBACK_CODES: ReadonlySet<string> = new Set([
  AliNumberAuthErrorCode.NO_SIM,
  AliNumberAuthErrorCode.CELLULAR_UNAVAILABLE,
  AliNumberAuthErrorCode.TOKEN_FAILED,
  AliNumberAuthErrorCode.REQUEST_TIMEOUT,
  AliNumberAuthErrorCode.SECRET_INVALID,
  AliNumberAuthErrorCode.NUMBER_RESTRICTED,
  AliNumberAuthErrorCode.ENV_CHECK_PARAM_ERROR,
  AliNumberAuthErrorCode.APP_ID_INVALID,
  AliNumberAuthErrorCode.FAILED,
  AliNumberAuthErrorCode.NETWORK_ERROR,
  AliNumberAuthErrorCode.USER_SWITCH,
  'EMPTY_TOKEN',
  'PARSE_ERROR',
]);

/**
 * The bridge hands these values to the native listener as event names, so changing a value changes
 * what is subscribed to.
 */
export const AliNumberAuthEventType = {
  AuthPageLaunched: 'AuthPageLaunched',
  AuthPageDismissed: 'AuthPageDismissed',
  TokenSuccess: 'TokenSuccess',
  TokenFailed: 'TokenFailed',
  UserCancel: 'UserCancel',
  PrefetchSuccess: 'PrefetchSuccess',
  PrefetchFailed: 'PrefetchFailed',
  EnvCheckSuccess: 'EnvCheckSuccess',
  EnvCheckFailed: 'EnvCheckFailed',
  AuthFlowFinished: 'AuthFlowFinished',
} as const;

/**
 * The listener overloads in the bridge build on this union: a new event is typed as carrying a
 * payload unless it is excluded there, as the dismissal is.
 */
export type AliNumberAuthEvent = (typeof AliNumberAuthEventType)[keyof typeof AliNumberAuthEventType];

/**
 * Values must stay lower case: the theme normaliser lowers the incoming text before comparing, so
 * 'DELAY' matches 'delay'.
 */
export const AliNumberAuthScenario = {
  IMMEDIATE: 'immediate',
  DELAY: 'delay',
} as const;

export type AliNumberAuthScenarioValue = (typeof AliNumberAuthScenario)[keyof typeof AliNumberAuthScenario];
