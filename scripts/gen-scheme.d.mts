export interface SeedColours {
  readonly brand: string;
  readonly surface: string;
  readonly danger: string;
}
export const SEED_COLOURS: SeedColours;
/** Where the generated module is written. */
export const OUTPUT: string;
/** The text of the generated module for the given seed colours. */
export function renderScheme(colours: SeedColours): Promise<string>;
