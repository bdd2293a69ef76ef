import { TxnType } from '../../domain/records/records';
import { recordMovement } from '../../commands/movements';
import { refused } from '../../commands/answer';
import { store } from '../../app/ledger';
import { openSheet } from '../../widgets/layer_stack';
import { unseenHandle } from '../../widgets/overlay_rehearsal';
import { movementSheetTexts } from '../../texts';
import { withReceipt } from '../whatsapp_reminder';
import { MovementSheet, type MovementSheetTexts } from './movement_sheet';

const collection: MovementSheetTexts = {
  title: movementSheetTexts.collectFrom,
  current: movementSheetTexts.currentDue,
  whole: movementSheetTexts.wholeDue,
  save: movementSheetTexts.saveCollection,
};
const charge: MovementSheetTexts = {
  ...collection,
  title: movementSheetTexts.chargeOn,
  save: movementSheetTexts.saveCharge,
};

/** Opens the sheet of one movement on the customer's account; resolves when it closes. */
async function openCustomerMovement(customerId: string, type: TxnType): Promise<void> {
  const collecting = type === TxnType.payment;
  await openSheet<void>((sheet) => (
    <MovementSheet
      sheet={sheet}
      // Read afresh on every draw; the sheet does not observe the store.
      name={store.customerName(customerId)}
      balance={store.balanceOf(customerId)}
      lowers={collecting}
      texts={collecting ? collection : charge}
      // A due may carry the customer's promise; a collection offers its receipt.
      promises={!collecting}
      save={(typed) => withReceipt(recordMovement(store, customerId, type, typed))}
    />
  ));
}

/** Opens the movement sheet adding a due; resolves when it closes. */
export const openChargeSheet = (customerId: string): Promise<void> => openCustomerMovement(customerId, TxnType.charge);

/** Opens the movement sheet recording a collection; resolves when it closes. */
export const openCollectSheet = (customerId: string): Promise<void> =>
  openCustomerMovement(customerId, TxnType.payment);

/**
 * The movement sheet for drawing ahead unseen, with every piece either side's sheet may hold:
 * a balance to take whole, the promise row and the switch.
 */
export const rehearsal = () => (
  <MovementSheet
    sheet={unseenHandle}
    name=""
    balance={1}
    lowers
    texts={collection}
    promises
    switchLabel=""
    save={() => refused('')}
  />
);
