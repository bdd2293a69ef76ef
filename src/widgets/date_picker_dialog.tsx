import { useDeferredValue, useRef, useState, type ReactNode } from 'react';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { DatePickerToolbar, type DatePickerToolbarProps } from '@mui/x-date-pickers/DatePicker';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import { arEG } from 'date-fns/locale/ar-EG';
import { Temporal } from 'temporal-polyfill';
import type { LocalDateTime } from '../domain/records/records';
import { palette, rem } from '../theme';
import { useLayerTitleId } from './layer_title';
import { openDialog, type OverlayHandle } from './layer_stack';
import { unseenHandle } from './overlay_rehearsal';
import { now } from '../platform/clock';
import { pickableDays } from '../domain/entry/date';
import { calendarTexts, commonTexts, datePickerTexts } from '../texts';

export interface PickDayOptions {
  /** The day shown and selected when the picker opens. */
  readonly value: LocalDateTime;
  readonly min: LocalDateTime;
  readonly max: LocalDateTime;
  /** The caption above the calendar; the picker's default heading when absent. */
  readonly heading?: string;
}

// This module is loaded only when a date row is tapped (or when the browser is idle): the
// pickers and date-fns are a large share of the app's code.

/** The picker's own texts; the toolkit ships none in Arabic. */
const arabicTexts = {
  previousMonth: calendarTexts.previousMonth,
  nextMonth: calendarTexts.nextMonth,
  openPreviousView: datePickerTexts.openPreviousView,
  openNextView: datePickerTexts.openNextView,
  calendarViewSwitchingButtonAriaLabel: (view) =>
    view === 'year' ? datePickerTexts.yearsOpen : datePickerTexts.daysOpen,
  cancelButtonLabel: commonTexts.cancel,
  clearButtonLabel: datePickerTexts.clear,
  okButtonLabel: datePickerTexts.ok,
  todayButtonLabel: datePickerTexts.today,
  nextStepButtonLabel: datePickerTexts.nextStep,
  datePickerToolbarTitle: datePickerTexts.pickDay,
  dateTableLabel: datePickerTexts.pickDay,
  openDatePickerDialogue: (formatted) => (formatted ? datePickerTexts.picked(formatted) : datePickerTexts.pickDay),
  year: datePickerTexts.year,
  month: datePickerTexts.month,
  day: datePickerTexts.day,
  weekDay: datePickerTexts.weekDay,
  empty: datePickerTexts.empty,
} satisfies Partial<PickersLocaleText>;

/** Arabic (Egypt), with the week starting on Saturday, as calendars in Egypt do. */
const egyptianWeek = { ...arEG, options: { ...arEG.options, weekStartsOn: 6 as const } };

/** The picker's toolbar, whose heading names the dialog. */
function NamingToolbar(props: DatePickerToolbarProps) {
  return <DatePickerToolbar {...props} titleId={useLayerTitleId()} />;
}

/**
 * Days and years a finger can hit: 48 px cells where the dialog has room for seven of them,
 * else seven that fill its width. The toolkit draws 36 px days.
 */
const DAY = 'min(48px, calc((100vw - 64px) / 7))';
const touchSizedCalendar = {
  bgcolor: 'transparent',
  minWidth: 0,
  '& .MuiDateCalendar-root': { width: `calc(${DAY} * 7)`, height: 'auto', maxHeight: 'none' },
  '& .MuiDayCalendar-weekDayLabel': { width: DAY, margin: 0 },
  '& .MuiPickerDay-root': { width: DAY, height: DAY, margin: 0, borderRadius: '50%' },
  '& .MuiDayCalendar-slideTransition, & .MuiDayCalendar-loadingContainer': { minHeight: `calc(${DAY} * 6)` },
  '& .MuiYearCalendar-root': { width: `calc(${DAY} * 7)` },
  '& .MuiYearCalendar-button': { height: 48 },
  '& .MuiPickersCalendarHeader-root': { minHeight: 48, maxHeight: 'none', paddingInline: '24px 12px' },
  // Right to left: the month's name at the right, its arrows at the left.
  '& .MuiPickersCalendarHeader-labelContainer': { marginInline: '0 auto' },
  '& .MuiPickersCalendarHeader-label': { marginInline: '0 6px' },
  '& .MuiPickersCalendarHeader-switchViewButton': { marginInline: '0 auto' },
  // A later month comes in from the left, an earlier one from the right.
  '& .MuiPickersSlideTransition-root': {
    '& .MuiPickersSlideTransition-slideEnter-left': { transform: 'translate(-100%)' },
    '& .MuiPickersSlideTransition-slideEnter-right': { transform: 'translate(100%)' },
    '& .MuiPickersSlideTransition-slideExitActiveLeft-left': { transform: 'translate(100%)' },
    '& .MuiPickersSlideTransition-slideExitActiveLeft-right': { transform: 'translate(-100%)' },
  },
} as const;

const nothingYet = () => null;

const toDate = (t: LocalDateTime): Date => new Date(t.year, t.month - 1, t.day);

const fromDate = (d: Date): LocalDateTime => new Temporal.PlainDateTime(d.getFullYear(), d.getMonth() + 1, d.getDate());

function DayDialog(props: {
  options: PickDayOptions;
  dialog: OverlayHandle<LocalDateTime | null>;
  /** Drawn ahead unseen: the days at once, or not at all. */
  rehearsing?: 'frame' | 'days';
}) {
  const { options, dialog, rehearsing } = props;
  const [initial] = useState(() => toDate(options.value));
  const [bounds] = useState(() => ({ min: toDate(options.min), max: toDate(options.max) }));
  // The day on the calendar now; "تمام" answers with it even when it was never changed.
  const shown = useRef(initial);
  // The days are most of the calendar's work: drawn by a render of their own, right after the
  // dialog's first frame, in slices that let the frames through, in the room kept for them.
  const deferred = useDeferredValue(false, true);
  const daysToCome = rehearsing === undefined ? deferred : rehearsing === 'frame';
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={egyptianWeek} localeText={arabicTexts}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={initial}
        minDate={bounds.min}
        maxDate={bounds.max}
        onChange={(day) => {
          if (day) shown.current = day;
        }}
        onAccept={(day) => dialog.close(fromDate(day ?? shown.current))}
        onCancel={() => dialog.close(null)}
        onClose={() => dialog.close(fromDate(shown.current))}
        localeText={options.heading === undefined ? undefined : { toolbarTitle: options.heading }}
        loading={daysToCome}
        renderLoading={nothingYet}
        dayOfWeekFormatter={(day) => datePickerTexts.weekdayInitials[day.getDay()]}
        slots={{ toolbar: NamingToolbar }}
        slotProps={{
          toolbar: {
            toolbarFormat: 'EEEE d MMMM',
            sx: {
              '& .MuiTypography-overline': { fontSize: rem(13), fontWeight: 600, color: palette.muted },
              '& .MuiTypography-h4': { fontSize: rem(26), fontWeight: 700, color: palette.ink },
            },
          },
          actionBar: { actions: ['cancel', 'accept'] },
        }}
        sx={touchSizedCalendar}
      />
    </LocalizationProvider>
  );
}

/**
 * The calendar for drawing ahead unseen, in two slices as it opens: its frame, then its days.
 * Their styles and code are then ready for the first tap on a day row.
 */
export function rehearsal(part: 'frame' | 'days'): ReactNode {
  // From today to the last day an entry may take: days out of reach on both sides, as the
  // pickers of entry days and of promised days show them.
  const today = now().toPlainDate().toPlainDateTime();
  return (
    <DayDialog
      options={{ value: today, min: today, max: pickableDays(today).max }}
      dialog={unseenHandle}
      rehearsing={part}
    />
  );
}

/** Opens the calendar in a dialog of the overlay host, so that back dismisses it. */
export async function openDayDialog(options: PickDayOptions): Promise<LocalDateTime | null> {
  const answer = await openDialog<LocalDateTime | null>((dialog) => <DayDialog options={options} dialog={dialog} />);
  return answer ?? null;
}
