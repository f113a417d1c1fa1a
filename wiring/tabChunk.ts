/**
 * The tab area's code, fetched as one chunk (see loadTabChunk.ts): its screens, the wiring
 * of its controllers and the feed a restored session starts early. Nothing imports it
 * statically, so the sign-in screen's visitor never downloads it.
 */
export { earlyFeed } from './appWiring';
export { TabArea } from './TabArea';
export { HomeScreen } from '@/ui/home/HomeScreen';
export { ProfileScreen } from '@/ui/profile/ProfileScreen';
export { TradingBotsScreen } from '@/ui/bots/TradingBotsScreen';
export { AllResultsScreen } from '@/ui/results/AllResultsScreen';
