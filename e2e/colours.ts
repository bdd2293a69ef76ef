import { palette, type PaletteRole } from '../src/theme/palette';

/** The red, green and blue of an opaque palette role ("#RRGGBB"), 0 to 255 each. */
export function channels(role: PaletteRole): [number, number, number] {
  const hex = palette[role];
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`${role} is not an opaque #RRGGBB colour: ${hex}`);
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** An opaque palette role as the browser reports it in a computed style: "rgb(r, g, b)". */
export const computedColour = (role: PaletteRole): string => `rgb(${channels(role).join(', ')})`;
