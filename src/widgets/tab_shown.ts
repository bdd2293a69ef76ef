import { createContext } from 'react';

/**
 * Whether the tab a screen is built in is the one shown, with no page, sheet or dialog over
 * it. A screen measures nothing while it is not: a hidden tab is not laid out (reading a box
 * there would lay the whole tab out), and under a layer nothing it would place is in reach.
 */
export const TabShown = createContext(true);

/** Whether the tab a screen is built in is the one chosen in the bottom bar, a layer over it or not. */
export const TabSelected = createContext(true);
