/** The running app's version, also sent as "X-ZEL-Version". */
export const APP_VERSION_TEXT = '2.6.2';
