import { Redirect } from 'expo-router';

/** Any bot address opens the Trading Bots tab; the id selects nothing. */
export default function BotDetailRedirect() {
  return <Redirect href="/(tabs)/bots" />;
}
