import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export default function TradingBotsRoute() {
  return <PlaceholderScreen title="Trading Bots" />;
}
