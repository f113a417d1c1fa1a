import { Redirect } from 'expo-router';

export default function BotDetailRedirect() {
  return <Redirect href="/(tabs)/bots" />;
}
