/** A font file as the app's tests see it: an asset with an address. */
module.exports = { uri: 'http://127.0.0.1/assets/inter.woff2' };
