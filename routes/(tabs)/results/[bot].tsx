import { useLocalSearchParams } from 'expo-router';

import { fromTabChunk } from '@/wiring/loadTabChunk';

const AllResultsScreen = fromTabChunk('AllResultsScreen');

/**
 * A bot's whole trade record; the address names the bot. The tab keeps this screen mounted
 * when only the address changes, so each bot gets a screen (and list) of its own.
 */
export default function AllResultsRoute() {
  const { bot } = useLocalSearchParams<{ bot?: string }>();
  return <AllResultsScreen key={bot} bot={bot} />;
}
