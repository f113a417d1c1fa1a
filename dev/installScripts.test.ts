/**
 * Every installed package with an install script carries a decision in package.json's
 * `allowScripts`, so that `npm ci` runs without a list of skipped scripts, and a new
 * dependency whose script nobody has looked at shows up here instead of at install.
 */
import { execFileSync } from 'child_process';
import { join } from 'path';

type Pending = { allowScripts: { name: string }[] };

it('no installed package has an install script without a recorded decision', () => {
  const out = execFileSync('npm', ['install-scripts', 'ls', '--json'], {
    cwd: join(__dirname, '..'),
    encoding: 'utf8',
  });
  const pending = (JSON.parse(out) as Pending).allowScripts.map((entry) => entry.name);
  expect(pending).toEqual([]);
});
