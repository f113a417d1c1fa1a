/**
 * Run once, before the router loads: on a device that holds a sign-in hint, the chunks a
 * member's start needs are fetched now rather than once the first screen has drawn. A
 * signed-out start fetches nothing here (its backend chunk waits for the member to start
 * signing in), and a hint that the device answers later leaves it to the sign-in state.
 */
import { authWorld } from './authWiring';

if (authWorld.memberHint?.read() === true) authWorld.preload?.();
