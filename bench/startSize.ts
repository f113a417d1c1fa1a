/**
 * Start and size of the web export against a blank expo-router app of the same SDK: the
 * time from navigation start to the painted sign-in title in cold browser contexts, the two
 * apps loaded in turn, load by load, at CPU ×1 and ×4; the bytes fetched before the first
 * screen at each rate; and all JavaScript gzipped.
 */
import { readdirSync } from 'fs';
import { join } from 'path';
import { gzipped, pairedStarts } from './web/coldLoad';
import { blankTarget, SIGN_IN_TITLE, webWorld } from './web/world';

function allJsGzipped(dist: string): number {
  return readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .reduce((n, f) => n + gzipped(join(dist, f)), 0);
}

export async function startAndSize(loads = 20) {
  const world = await webWorld();
  const app = { url: world.appUrl + '/', dist: world.appDist, text: SIGN_IN_TITLE };
  const starts = await pairedStarts(world, app, blankTarget(world), loads);
  return {
    loads,
    starts,
    allJs: { app: allJsGzipped(world.appDist), blank: allJsGzipped(world.blankDist) },
  };
}
