/**
 * A key for the EXPO_PUBLIC_ settings of a build. A build inlines them into the code, and
 * Metro's transform cache is shared by every checkout on the machine and knows nothing of
 * them: with this key in the cache's version, two builds with other settings (the test and
 * benchmark stacks each run on ports of their own) never take each other's output.
 */
const { createHash } = require('crypto');

function publicSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  return createHash('sha256').update(settings).digest('hex').slice(0, 16);
}

module.exports = { publicSettingsKey };
