import { useLocalSearchParams } from 'expo-router';

import { fromTabChunk } from '@/wiring/loadTabChunk';

const AllResultsScreen = fromTabChunk('AllResultsScreen');

/** A bot's whole trade record; the address names the bot. */
export default function AllResultsRoute() {
  const { bot } = useLocalSearchParams<{ bot?: string }>();
  return <AllResultsScreen bot={bot} />;
}
