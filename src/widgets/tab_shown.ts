import { createContext } from 'react';

/**
 * Whether the tab a screen is built in is the one shown. A hidden tab is not laid out, so a
 * screen in it measures nothing: reading a box there would lay the whole tab out.
 */
export const TabShown = createContext(true);
