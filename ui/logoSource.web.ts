/**
 * The app's logo in the browser: the page's own copy (public/logo.png), which the page's
 * head asks for as it loads, beside the scripts, rather than once the script draws it.
 */
export const LOGO = { uri: '/logo.png' };
