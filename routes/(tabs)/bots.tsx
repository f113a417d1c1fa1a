/*
 * Serves the bots tab with a component obtained from the tab chunk.
 */
import { fromTabChunk } from '@/wiring/loadTabChunk';

/**
 * Created once at module level, so the component's identity stays stable across renders.
 */
export default fromTabChunk('TradingBotsScreen');
