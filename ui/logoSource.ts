/** The app's logo, bundled with the app. */
export const LOGO = require('../assets/logo.png');
