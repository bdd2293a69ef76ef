/** Texts the ledger itself writes into the records. */
export const ledgerTexts = {
  /** The note of the charge standing for a new customer's opening due. */
  openingDue: 'رصيد افتتاحي',
} as const;
