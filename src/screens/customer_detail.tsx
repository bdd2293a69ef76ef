/*
 * Fills `PartyPage` with what is particular to a customer: texts, deletions and buttons. Customer,
 * balance and movements are read from the ledger through `useStore`, so a change made by a sheet
 * or a deletion shows as a redraw, with no result passed back here. Sheets are opened through
 * `layers` with the customer's id, except the edit sheet, which takes the record.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import PostAddRounded from '@mui/icons-material/PostAddRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import { owes } from '../domain/customers/due';
import { amountTexts, customerPageTexts, statementTexts } from '../texts';
import { controlHeight } from '../theme';
import { openPage, type OverlayHandle } from '../widgets/layer_stack';
import { remind, WhatsappButton } from './whatsapp_reminder';
import { deleteCustomer } from '../commands/customers';
import { deleteMovement } from '../commands/movements';
import { PartyPage, type DeletionTexts, type PartyPageTexts } from './party_page';
import { PayingNotes } from './paying_notes';
import { now } from '../platform/clock';
import { layers } from './layers';
import { store } from '../app/ledger';
import { trash } from '../app/trash';
import { useStore } from '../app/use_store';

/** Pushes the customer's page over the shell; resolves when it is left. */
export async function openCustomerPage(customerId: string): Promise<void> {
  await openPage((page) => <CustomerDetailPage customerId={customerId} page={page} />);
}

/**
 * The spread comes first, so the keys below win over any of the same name. A charge of 50 and a
 * payment of 100 leave −50, the case `otherWay` and `credit` are worded for.
 */
const texts: PartyPageTexts = {
  ...customerPageTexts,
  balance: statementTexts.balanceDue,
  otherWay: customerPageTexts.shopOwes,
  credit: amountTexts.credit,
  lowering: statementTexts.payment,
  raising: statementTexts.charge,
};

/**
 * The customer's name stands between `lead` and `rest`; `rest` is called with the number of
 * movements deleted along.
 */
const deletion: DeletionTexts = {
  menu: customerPageTexts.deleteCustomer,
  title: customerPageTexts.deleteCustomerTitle,
  lead: customerPageTexts.deleteCustomerLead,
  rest: customerPageTexts.deleteCustomerRest,
};
/**
 * The trash goes in beside the store so that an undo can bring back a customer with its movements.
 */
const remove = {
  movement: (id: string) => deleteMovement(store, trash, id),
  party: (id: string) => deleteCustomer(store, trash, id),
};

/** The page of one customer: balance, the three things one does with a customer, every movement. */
function CustomerDetailPage(props: { customerId: string; page: OverlayHandle }) {
  const { customerId, page } = props;
  // Undefined for an id no customer has, which is also the case once the customer is deleted while
  // the page is open.
  const customer = useStore((ledger) => ledger.customerById(customerId));
  const balance = useStore((ledger) => ledger.balanceOf(customerId));
  const txns = useStore((ledger) => ledger.txnsOf(customerId));
  // Half a piastre is the line: 0.005 counts as settled, 0.006 as owing, and a balance below zero
  // is never owing.
  const owing = owes(balance);

  // Without a customer `actions` is false and no button is drawn. Adding a due stays possible at
  // any balance.
  return (
    <PartyPage
      party={customer}
      balance={balance}
      movements={txns}
      page={page}
      texts={texts}
      deletion={deletion}
      remove={remove}
      edit={(c) => void layers.editCustomerSheet(c)}
      more={[{ label: statementTexts.heading, choose: () => void layers.statementSheet(customerId) }]}
      actions={
        customer !== undefined && (
          <>
            <PayingNotes customerId={customerId} today={now()} />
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
