/** A PIN is four digits, as the phone's own lock asks. */
export const PIN_LENGTH = 4;

/** Arabic-Indic (٠–٩) and Eastern Arabic-Indic (۰–۹) digits, read as the Western ones. */
const ZEROS = [0x30, 0x660, 0x6f0] as const;

/**
 * The Western digit a key stands for, or null: the pad's own keys give Western digits, and a
 * keyboard set to Arabic gives Arabic-Indic ones, which count the same.
 */
export function pinDigit(key: string): string | null {
  if (key.length !== 1) return null;
  const code = key.charCodeAt(0);
  for (const zero of ZEROS) {
    if (code >= zero && code <= zero + 9) return String(code - zero);
  }
  return null;
}

/**
 * What is typed after a key: a digit is added while fewer than four are typed, Backspace takes
 * the last one back, any other key changes nothing.
 */
export function typePin(typed: string, key: string): string {
  if (key === 'Backspace') return typed.slice(0, -1);
  const digit = pinDigit(key);
  return digit !== null && typed.length < PIN_LENGTH ? typed + digit : typed;
}

/** Where choosing a PIN stands: the first entry, or the second with the first kept to compare. */
export type PinChoice =
  { readonly step: 'first'; readonly mismatch: boolean } | { readonly step: 'second'; readonly first: string };

export const FIRST_CHOICE: PinChoice = { step: 'first', mismatch: false };

/**
 * The next step once a whole PIN is typed: the first entry asks for it again; the second,
 * when it is the same, gives the chosen PIN, and otherwise starts over saying they differ.
 */
export function choosePin(
  choice: PinChoice,
  pin: string,
): { readonly choice: PinChoice; readonly chosen: string | null } {
  if (choice.step === 'first') return { choice: { step: 'second', first: pin }, chosen: null };
  if (pin === choice.first) return { choice, chosen: pin };
  return { choice: { step: 'first', mismatch: true }, chosen: null };
}
