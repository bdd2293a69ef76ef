import {
  Movement,
  movementFields,
  Party,
  partyFields,
  type LocalDateTime,
  type OwnDateText,
  type PartyFields,
} from './records';

/** A wholesaler the shop buys from on credit: the fields and JSON form of a customer. */
export class Supplier extends Party {
  protected made(fields: PartyFields): this {
    return new Supplier(fields) as this;
  }

  static fromJson(json: unknown): Supplier {
    return new Supplier(partyFields(json));
  }
}

export const SupplierTxnType = { purchase: 'purchase', payment: 'payment' } as const;
export type SupplierTxnType = (typeof SupplierTxnType)[keyof typeof SupplierTxnType];

/**
 * One movement on a supplier's account: goods taken on credit (the shop owes more) or a
 * payment to the supplier (it owes less).
 */
export class SupplierTxn extends Movement<SupplierTxnType> {
  constructor(fields: {
    id: string;
    supplierId: string;
    amount: number;
    type: SupplierTxnType;
    date: LocalDateTime | OwnDateText;
    note: string;
  }) {
    super(fields.id, fields.supplierId, fields.amount, fields.type, fields.date, fields.note);
  }

  get supplierId(): string {
    return this.partyId;
  }

  protected get partyKey(): string {
    return 'supplierId';
  }

  static fromJson(json: unknown): SupplierTxn {
    const f = movementFields(json, 'supplierId', SupplierTxnType.payment, SupplierTxnType.purchase);
    return new SupplierTxn({
      id: f.id,
      supplierId: f.partyId,
      amount: f.amount,
      type: f.type,
      date: f.date,
      note: f.note,
    });
  }
}
