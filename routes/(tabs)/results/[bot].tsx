import { useLocalSearchParams } from 'expo-router';

import { AllResultsScreen } from '@/ui/results/AllResultsScreen';

/** A bot's whole trade record; the address names the bot. */
export default function AllResultsRoute() {
  const { bot } = useLocalSearchParams<{ bot?: string }>();
  return <AllResultsScreen bot={bot} />;
}
