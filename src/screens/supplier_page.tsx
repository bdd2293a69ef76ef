/*
 * Fills the shared party page with one supplier's records, wording and commands. The page
 * component reads the supplier, the balance and the movements from the store's supplier book and
 * hands them on with the texts, the deletion commands and two action buttons. Editing, paying,
 * buying and the statement open as layers of their own, given the supplier or its id, and what
 * they change reaches this page through those same store reads.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { owes } from '../domain/customers/due';
import { statementTexts, supplierListTexts, supplierPageTexts } from '../texts';
import { controlHeight } from '../theme';
import { openPage, type OverlayHandle } from '../widgets/layer_stack';
import { deleteSupplier, deleteSupplierMovement } from '../commands/suppliers';
import { PartyPage, type DeletionTexts, type PartyPageTexts } from './party_page';
import { layers } from './layers';
import { store } from '../app/ledger';
import { trash } from '../app/trash';
import { useStore } from '../app/use_store';

/** Pushes the supplier's page over the shell; resolves when it is left. */
export async function openSupplierPage(supplierId: string): Promise<void> {
  await openPage((page) => <SupplierPage supplierId={supplierId} page={page} />);
}

/**
 * The keys named after the spread win over keys of the same name in supplierPageTexts, so they
 * have to stay below it.
 */
const texts: PartyPageTexts = {
  ...supplierPageTexts,
  // A supplier paid more than the goods owes the shop: said as its row says it.
  otherWay: supplierPageTexts.owesShop,
  credit: supplierListTexts.credit,
  lowering: supplierPageTexts.payment,
  raising: supplierPageTexts.purchase,
};

const deletion: DeletionTexts = {
  menu: supplierPageTexts.deleteSupplier,
  title: supplierPageTexts.deleteTitle,
  lead: supplierPageTexts.deleteLead,
  rest: supplierPageTexts.deleteRest,
};
/**
 * Both deletions are handed the trash along with the store, the same trash the restore dialog
 * lists from. They need only an id, so one object made at load serves every supplier's page.
 */
const remove = {
  movement: (id: string) => deleteSupplierMovement(store, trash, id),
  party: (id: string) => deleteSupplier(store, trash, id),
};

/** The page of one supplier: what the shop owes, paying and buying on credit, every movement. */
function SupplierPage(props: { supplierId: string; page: OverlayHandle }) {
  const { supplierId, page } = props;
  // Looked up by id instead of being passed in as a record, so the page shows the supplier as the
  // book holds it now, not as it was when the page was opened.
  const supplier = useStore((ledger) => ledger.supplierBook.byId(supplierId));
  // Also decides whether paying is offered: the pay button is disabled unless owes(balance) holds,
  // while buying on credit stays available at any balance.
  const balance = useStore((ledger) => ledger.supplierBook.balanceOf(supplierId));
  const txns = useStore((ledger) => ledger.supplierBook.txnsOf(supplierId));

  return (
    <PartyPage
      party={supplier}
      balance={balance}
      movements={txns}
      page={page}
      texts={texts}
      deletion={deletion}
      remove={remove}
      edit={(s) => void layers.editSupplierSheet(s)}
      more={[{ label: statementTexts.heading, choose: () => void layers.supplierStatementSheet(supplierId) }]}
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
