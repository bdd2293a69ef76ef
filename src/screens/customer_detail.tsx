import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import PostAddRounded from '@mui/icons-material/PostAddRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import { money } from '../domain/money';
import type { Txn } from '../domain/records/records';
import { nextTask } from '../platform/slices';
import { owes } from '../domain/customers/due';
import { amountTexts, customerPageTexts, statementTexts } from '../texts';
import { controlHeight } from '../theme';
import { openPage, type OverlayHandle } from '../widgets/layer_stack';
import { confirm } from '../widgets/confirm';
import { remind, WhatsappButton } from './whatsapp_reminder';
import { shownText } from '../domain/shown_text';
import { deleteCustomer } from '../commands/customers';
import { deleteMovement } from '../commands/movements';
import { kindOf, PartyPage, type PartyPageTexts } from './party_page';
import { tell } from './tell';
import { layers } from './layers';
import { store } from '../app/ledger';
import { useStore } from '../app/use_store';

/** Pushes the customer's page over the shell; resolves when it is left. */
export async function openCustomerPage(customerId: string): Promise<void> {
  await openPage((page) => <CustomerDetailPage customerId={customerId} page={page} />);
}

const texts: PartyPageTexts = {
  ...customerPageTexts,
  balance: statementTexts.balanceDue,
  otherWay: customerPageTexts.shopOwes,
  credit: amountTexts.credit,
  lowering: statementTexts.payment,
  raising: statementTexts.charge,
};

/** The page of one customer: balance, the three things one does with a customer, every movement. */
function CustomerDetailPage(props: { customerId: string; page: OverlayHandle }) {
  const { customerId, page } = props;
  const customer = useStore((ledger) => ledger.customerById(customerId));
  const balance = useStore((ledger) => ledger.balanceOf(customerId));
  const txns = useStore((ledger) => ledger.txnsOf(customerId));
  // One function for every row, so a saved movement redraws only its own row.
  const askToDeleteTxn = useCallback(
    async (txn: Txn) => {
      const message = customerPageTexts.deleteMovementMessage(kindOf(txn, texts), money(txn.amount));
      if (!(await confirm(customerPageTexts.deleteMovementTitle, message))) return;
      // The closing question is drawn first; going through every movement comes in a task after it.
      await nextTask();
      if (!page.isOpen) return;
      tell(await deleteMovement(store, txn.id));
    },
    [page],
  );
  const owing = owes(balance);

  const askToDelete = async () => {
    if (customer === undefined) return;
    const message = (
      <>
        {customerPageTexts.deleteCustomerLead}
        <bdi>{shownText(customer.name)}</bdi>
        {customerPageTexts.deleteCustomerRest(txns.length)}
      </>
    );
    if (!(await confirm(customerPageTexts.deleteCustomerTitle, message))) return;
    await nextTask();
    if (!page.isOpen) return;
    tell(await deleteCustomer(store, customerId));
    if (page.isOpen) page.close();
  };

  return (
    <PartyPage
      party={customer}
      balance={balance}
      movements={txns}
      page={page}
      texts={texts}
      onDeleteMovement={askToDeleteTxn}
      menu={[
        {
          label: customerPageTexts.editDetails,
          choose: () => {
            if (customer !== undefined) void layers.editCustomerSheet(customer);
          },
        },
        { label: statementTexts.heading, choose: () => void layers.statementSheet(customerId) },
        { label: customerPageTexts.deleteCustomer, choose: () => void askToDelete(), danger: true },
      ]}
      actions={
        customer !== undefined && (
          <>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Button
                variant="contained"
                disabled={!owing}
                startIcon={<SavingsRounded />}
                onClick={() => void layers.collectSheet(customerId)}
                sx={{ flex: 1, minWidth: 0, height: controlHeight.main }}
              >
                {customerPageTexts.collect}
              </Button>
              <WhatsappButton enabled={owing} onPress={() => void remind(page, customer, balance)} />
            </Box>
            <Button
              variant="outlined"
              fullWidth
              startIcon={<PostAddRounded />}
              onClick={() => void layers.chargeSheet(customerId)}
              sx={{ height: controlHeight.main }}
            >
              {customerPageTexts.addDue}
            </Button>
          </>
        )
      }
    />
  );
}
