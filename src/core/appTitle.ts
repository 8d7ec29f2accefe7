/** The app's title, also in the native shells' web views. */
export const APP_TITLE = 'Marlet';
