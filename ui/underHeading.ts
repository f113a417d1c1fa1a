import { createContext, type ReactNode } from 'react';

/**
 * What the tab area shows under every tab screen's heading (its alerts); outside the tab
 * area, nothing.
 */
export const UnderHeadingContext = createContext<ReactNode>(null);
