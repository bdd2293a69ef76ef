import { SupplierTxnType } from '../../domain/records/supplier_records';
import { recordSupplierMovement } from '../../commands/suppliers';
import { store } from '../../app/ledger';
import { openSheet } from '../../widgets/layer_stack';
import { supplierMovementTexts } from '../../texts';
import { MovementSheet, type MovementSheetTexts } from './movement_sheet';

const payment: MovementSheetTexts = {
  title: supplierMovementTexts.payTo,
  current: supplierMovementTexts.currentOwed,
  whole: supplierMovementTexts.wholeOwed,
  save: supplierMovementTexts.savePayment,
};
const purchase: MovementSheetTexts = {
  ...payment,
  title: supplierMovementTexts.purchaseFrom,
  save: supplierMovementTexts.savePurchase,
};

/** Opens the sheet of one movement on the supplier's account; resolves when it closes. */
async function openSupplierMovement(supplierId: string, type: SupplierTxnType): Promise<void> {
  const paying = type === SupplierTxnType.payment;
  const book = store.supplierBook;
  await openSheet<void>((sheet) => (
    <MovementSheet
      sheet={sheet}
      name={book.nameOf(supplierId)}
      balance={book.balanceOf(supplierId)}
      lowers={paying}
      texts={paying ? payment : purchase}
      // Paying for goods is when the money leaves the shop: offered as the day's expense too.
      switchLabel={paying ? supplierMovementTexts.asExpense : undefined}
      save={(typed) => recordSupplierMovement(store, supplierId, type, typed)}
    />
  ));
}

/** Opens the sheet recording a payment to the supplier; resolves when it closes. */
export const openSupplierPaymentSheet = (supplierId: string): Promise<void> =>
  openSupplierMovement(supplierId, SupplierTxnType.payment);

/** Opens the sheet recording goods taken on credit from the supplier; resolves when it closes. */
export const openPurchaseSheet = (supplierId: string): Promise<void> =>
  openSupplierMovement(supplierId, SupplierTxnType.purchase);
