import { TradingBotsScreen } from '@/ui/bots/TradingBotsScreen';

export default TradingBotsScreen;
