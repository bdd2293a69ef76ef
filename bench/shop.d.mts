/** How big a synthetic shop is and over how many days its records spread. */
export interface ShopShape {
  readonly label: string;
  readonly movements: number;
  readonly customers: number;
  readonly expenses: number;
  readonly days: number;
  readonly seed: number;
  /** Wholesalers the shop buys from on credit, and their movements; none when absent. */
  readonly suppliers?: number;
  readonly supplierMovements?: number;
}

export interface ShopLedger {
  /** The text stored under "kivaro_data_v1". */
  readonly text: string;
  readonly monthTotal: number;
  readonly todayTotal: number;
  /** The customer at the top of the customers list. */
  readonly mostOwing: { readonly name: string; readonly balance: number };
}

export function seeded(seed: number): () => number;
export const FIRST_MONTH: ShopShape;
export const FIRST_YEAR: ShopShape;
export const TENTH_YEAR: ShopShape;
export function shopLedger(shape: ShopShape & { readonly nowMs: number; readonly timeZone: string }): ShopLedger;
