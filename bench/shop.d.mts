/** How big a synthetic shop is and over how many days its records spread. */
export interface ShopShape {
  readonly label: string;
  readonly movements: number;
  readonly customers: number;
  readonly expenses: number;
  readonly days: number;
  /** The movements of the customer with the longest history. */
  readonly longestHistory?: number;
  readonly seed: number;
}

export interface ShopLedger {
  /** The text stored under "kivaro_data_v1". */
  readonly text: string;
  readonly monthTotal: number;
  readonly todayTotal: number;
  /** The customer at the top of the customers list. */
  readonly mostOwing: ShopCustomer;
  /** The customer with the most movements. */
  readonly longest: ShopCustomer;
  /** The month before today's ("YYYY-MM") and how many expenses it holds. */
  readonly previousMonth: { readonly key: string; readonly expenses: number };
}

export interface ShopCustomer {
  readonly name: string;
  readonly phone: string;
  readonly balance: number;
  readonly movements: number;
}

export function seeded(seed: number): () => number;
export const FIRST_MONTH: ShopShape;
export const FIRST_YEAR: ShopShape;
export const TENTH_YEAR: ShopShape;
export function shopLedger(shape: ShopShape & { readonly nowMs: number; readonly timeZone: string }): ShopLedger;
