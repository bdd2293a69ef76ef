/*
 * Reads two groups of promised payments from the ledger for one given moment and draws each
 * non-empty group as a titled list of tappable rows. The selection goes through a content
 * comparison, so the comparison helpers and the fields a row shows have to stay in step. The day
 * key the rows use for their wording comes from the same moment as the selection. Tapping a row
 * opens that customer's page through the layers.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import EventRounded from '@mui/icons-material/EventRounded';
import { money } from '../domain/money';
import { dayKey } from '../domain/records/day_keys';
import type { LocalDateTime } from '../domain/records/records';
import { promiseState } from '../domain/customers/promises';
import type { PromisedEntry, PromiseLists } from '../domain/customers/promise_lists';
import { palette, rem } from '../theme';
import { IconBadge, MoneyText, SectionHeader, whiteCard } from '../widgets/common';
import { OwnText } from '../widgets/own_text';
import { useStore } from '../app/use_store';
import { layers } from './layers';
import { promiseTexts } from '../texts';

// The dashboard's promises, over the due list: who said they would pay today, and who is late.

const BADGE_PX = 40;

/**
 * Covers the fields a row uses: the id for its key and tap, and the name, balance and promise for
 * its text. A further field shown in the row must be compared here too, or a change in it alone
 * would count as no change.
 */
const sameEntry = (a: PromisedEntry, b: PromisedEntry): boolean =>
  a.id === b.id && a.name === b.name && a.balance === b.balance && a.promise === b.promise;

/**
 * Order counts: the same entries in another order are different. Checking the lengths first keeps
 * `b[i]` within range.
 */
const sameEntries = (a: readonly PromisedEntry[], b: readonly PromisedEntry[]): boolean =>
  a.length === b.length && a.every((entry, i) => sameEntry(entry, b[i]));

/**
 * Null equals only null. The groups are compared separately, so an entry that moves from `today`
 * to `late` is a change even when its own fields are identical.
 */
const sameLists = (a: PromiseLists | null, b: PromiseLists | null): boolean =>
  a === b || (a !== null && b !== null && sameEntries(a.today, b.today) && sameEntries(a.late, b.late));

/** Where a promise stands today, as its row says it. */
function stateLine(promise: number, today: number): string {
  const state = promiseState(promise, today);
  if (state.kind === 'late') return promiseTexts.late(state.days);
  // Every state but `late` ends here, so a promise still ahead would also read as due today;
  // callers pass only entries that are due or late.
  return promiseTexts.today;
}

/**
 * `late` picks only the colours; the wording is worked out per entry from its promise and `today`.
 */
function PromiseList(props: { title: string; entries: readonly PromisedEntry[]; today: number; late: boolean }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <SectionHeader title={props.title} />
      <Box
        component="ul"
        aria-label={props.title}
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {props.entries.map((entry) => (
          <Box component="li" key={entry.id} sx={{ ...whiteCard, overflow: 'hidden' }}>
            <ButtonBase
              onClick={() => void layers.customerPage(entry.id)}
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-start',
                gap: 1.5,
                py: 1.5,
                px: '14px',
                textAlign: 'start',
              }}
            >
              <IconBadge icon={EventRounded} color={props.late ? palette.danger : palette.brand} size={BADGE_PX} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography component="div" sx={{ fontSize: rem(14.5), fontWeight: 600, color: palette.ink }}>
                  <OwnText text={entry.name} />
                </Typography>
                <Typography
                  variant="body2"
                  sx={{ color: props.late ? palette.danger : palette.brandDark, fontWeight: 600 }}
                >
                  {stateLine(entry.promise, props.today)}
                </Typography>
              </Box>
              <Box sx={{ flex: 'none', maxWidth: '45%' }}>
                <MoneyText amount={money(entry.balance)} size={16} color={palette.danger} />
              </Box>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** "مواعيد النهارده" and "متأخرين عن ميعادهم", each only when it has someone in it. */
export function PromiseSections(props: { moment: LocalDateTime }) {
  const { moment } = props;
  const lists = useStore((ledger) => ledger.promiseLists(moment), sameLists);
  // Hooks must run in the same order on each render, so this return stays below `useStore`.
  if (lists === null) return null;
  const today = dayKey(moment);
  return (
    <>
      {lists.today.length > 0 && (
        <PromiseList title={promiseTexts.dueToday} entries={lists.today} today={today} late={false} />
      )}
      {lists.late.length > 0 && <PromiseList title={promiseTexts.overdue} entries={lists.late} today={today} late />}
    </>
  );
}
