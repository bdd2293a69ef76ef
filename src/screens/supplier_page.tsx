import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { money } from '../domain/money';
import type { SupplierTxn } from '../domain/records/supplier_records';
import { nextTask } from '../platform/slices';
import { owes } from '../domain/customers/due';
import { customerPageTexts, supplierListTexts, supplierPageTexts } from '../texts';
import { controlHeight } from '../theme';
import { openPage, type OverlayHandle } from '../widgets/layer_stack';
import { confirm } from '../widgets/confirm';
import { shownText } from '../domain/shown_text';
import { deleteSupplier, deleteSupplierMovement } from '../commands/suppliers';
import { kindOf, PartyPage, type PartyPageTexts } from './party_page';
import { tell } from './tell';
import { layers } from './layers';
import { store } from '../app/ledger';
import { useStore } from '../app/use_store';

/** Pushes the supplier's page over the shell; resolves when it is left. */
export async function openSupplierPage(supplierId: string): Promise<void> {
  await openPage((page) => <SupplierPage supplierId={supplierId} page={page} />);
}

const texts: PartyPageTexts = {
  ...supplierPageTexts,
  // A supplier paid more than the goods owes the shop: said as its row says it.
  otherWay: supplierPageTexts.settledInFull,
  credit: supplierListTexts.credit,
  lowering: supplierPageTexts.payment,
  raising: supplierPageTexts.purchase,
};

/** The page of one supplier: what the shop owes, paying and buying on credit, every movement. */
function SupplierPage(props: { supplierId: string; page: OverlayHandle }) {
  const { supplierId, page } = props;
  const supplier = useStore((ledger) => ledger.supplierBook.byId(supplierId));
  const balance = useStore((ledger) => ledger.supplierBook.balanceOf(supplierId));
  const txns = useStore((ledger) => ledger.supplierBook.txnsOf(supplierId));
  const askToDeleteTxn = useCallback(
    async (txn: SupplierTxn) => {
      const message = customerPageTexts.deleteMovementMessage(kindOf(txn, texts), money(txn.amount));
      if (!(await confirm(customerPageTexts.deleteMovementTitle, message))) return;
      await nextTask();
      if (!page.isOpen) return;
      tell(await deleteSupplierMovement(store, txn.id));
    },
    [page],
  );

  const askToDelete = async () => {
    if (supplier === undefined) return;
    const message = (
      <>
        {supplierPageTexts.deleteLead}
        <bdi>{shownText(supplier.name)}</bdi>
        {/* The undo and the trash are not there yet: the question says the deletion is for good. */}
        {supplierPageTexts.deleteRest(txns.length)}
      </>
    );
    if (!(await confirm(supplierPageTexts.deleteTitle, message))) return;
    await nextTask();
    if (!page.isOpen) return;
    tell(await deleteSupplier(store, supplierId));
    if (page.isOpen) page.close();
  };

  return (
    <PartyPage
      party={supplier}
      balance={balance}
      movements={txns}
      page={page}
      texts={texts}
      onDeleteMovement={askToDeleteTxn}
      menu={[
        {
          label: supplierPageTexts.editDetails,
          choose: () => {
            if (supplier !== undefined) void layers.editSupplierSheet(supplier);
          },
        },
        { label: supplierPageTexts.deleteSupplier, choose: () => void askToDelete(), danger: true },
      ]}
      actions={
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="contained"
            disabled={!owes(balance)}
            startIcon={<PaymentsRounded />}
            onClick={() => void layers.supplierPaymentSheet(supplierId)}
            sx={{ flex: 1, minWidth: 0, height: controlHeight.main }}
          >
            {supplierPageTexts.pay}
          </Button>
          <Button
            variant="outlined"
            startIcon={<AddShoppingCartRounded />}
            onClick={() => void layers.purchaseSheet(supplierId)}
            sx={{ flex: 1, minWidth: 0, height: controlHeight.main }}
          >
            {supplierPageTexts.purchase}
          </Button>
        </Box>
      }
    />
  );
}
