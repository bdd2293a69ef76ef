import { createContext, useContext } from 'react';

/** The id of the title of the layer drawn around it: its sheet's or dialog's accessible name. */
export const LayerTitleId = createContext<string | undefined>(undefined);

/** The id a sheet's or dialog's title takes, so the layer is named by it. */
export function useLayerTitleId(): string | undefined {
  return useContext(LayerTitleId);
}
