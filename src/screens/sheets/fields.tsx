import type { KeyboardEvent, ReactNode, RefObject } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { entryDayLabel } from '../../domain/entry/date';
import { now } from '../../platform/clock';
import type { LocalDateTime } from '../../domain/records/records';
import { palette, rem, radius, borders } from '../../theme';
import { commonTexts, fieldTexts, promiseTexts } from '../../texts';
import { pickDay } from '../../widgets/date_picker';
import { FIT_SCALE, useFittedLine, type LineShape } from '../../widgets/fit_line';

/** The keyboard's "done" key puts the keyboard away, as on the phone's own fields. */
export function doneOnEnter(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  if (event.target instanceof HTMLElement) event.target.blur();
}

/** A rounded panel in the field fill holding one row: a sheet's info box or its day row. */
export const fieldPanel = {
  bgcolor: palette.fieldFill,
  borderRadius: `${radius.control}px`,
  px: 2,
  py: 1.75,
  display: 'flex',
  alignItems: 'center',
  gap: 1.25,
  width: '100%',
} as const;

/** The "0" shown in the empty amount field: as large as the digits, in pale grey. */
const amountHint = { color: borders.amountHintColor, opacity: 1, fontSize: 'inherit', fontWeight: 'inherit' } as const;

/** Typed digits shrink to half their size to stay whole in the field, as amounts shown do; and further only past that. */
const AMOUNT_FLOOR = 0.5;
/** A field's one line: it never breaks, so past the floor it only shrinks. */
const ONE_LINE: LineShape = { breaks: 'nowhere' };

/**
 * The sheet's one large amount: bold digits centred across the sheet, "ج.م" at its end and a
 * keyboard with a decimal point. Sizes are in px; `padY` is the room above and below the
 * digits, in spacing units. A long amount shrinks to fit the field rather than lose its end.
 */
export function AmountField(props: {
  value: string;
  onChange: (value: string) => void;
  digitSize: number;
  suffixSize: number;
  padY: number;
}) {
  const fitted = useFittedLine<HTMLInputElement>(AMOUNT_FLOOR, props.value, ONE_LINE);
  return (
    <TextField
      fullWidth
      hiddenLabel
      inputRef={fitted}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      onKeyDown={doneOnEnter}
      placeholder="0"
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment
              position="end"
              sx={{ '& p': { fontSize: rem(props.suffixSize), fontWeight: 600, color: palette.muted } }}
            >
              {commonTexts.currency}
            </InputAdornment>
          ),
        },
        htmlInput: {
          inputMode: 'decimal',
          enterKeyHint: 'done',
          autoComplete: 'off',
          // Digits read left to right, so a typed "-5" reads "-5".
          dir: 'ltr',
          'aria-label': fieldTexts.amount,
          sx: {
            textAlign: 'center',
            fontSize: `calc(${rem(props.digitSize)} * var(${FIT_SCALE}, 1))`,
            fontWeight: 700,
            py: props.padY,
            // The prefixed forms, as the toolkit's own field writes them: the app's RTL
            // style cache cannot process a plain ::placeholder selector.
            '&::-webkit-input-placeholder': amountHint,
            '&::-moz-placeholder': amountHint,
          },
        },
      }}
    />
  );
}

/** The movement's or expense's day, with "تغيير"; tapping anywhere on it asks for another day. */
export function DayRow(props: { day: LocalDateTime; onPick: () => void }) {
  return (
    <ButtonBase sx={{ ...fieldPanel, justifyContent: 'flex-start', textAlign: 'start' }} onClick={() => props.onPick()}>
      <CalendarMonthRounded sx={{ color: palette.muted }} />
      <Typography sx={{ flex: 1, fontWeight: 600 }}>{entryDayLabel(props.day, now())}</Typography>
      <Typography component="span" sx={{ color: palette.brand, fontWeight: 600 }}>
        {fieldTexts.changeDay}
      </Typography>
    </ButtonBase>
  );
}

/**
 * One line of text with an icon at its start and the hint as placeholder, named for assistive
 * technology by `label`, or by the hint when there is none.
 */
export function IconField(props: {
  hint: string;
  label?: string;
  value: string;
  onChange: (value: string) => void;
  icon: ReactNode;
  inputRef?: RefObject<HTMLInputElement | null>;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  htmlInput: {
    inputMode: 'text' | 'tel' | 'decimal';
    enterKeyHint: 'next' | 'done';
    dir?: 'ltr';
    autoComplete?: string;
    /** Typing and pasting stop at this many characters. */
    maxLength?: number;
  };
  suffix?: string;
  /** A refusal of what is typed, shown under the field. */
  error?: string;
}) {
  const { htmlInput } = props;
  // A left-to-right field shows its Arabic hint right to left while it is empty, and its
  // number on the start (right) side under it once typed.
  const ltr = htmlInput.dir === 'ltr' && props.value !== '';
  return (
    <TextField
      fullWidth
      // No label above the text: the hint is the placeholder, and the icons sit level with it.
      hiddenLabel
      placeholder={props.hint}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      inputRef={props.inputRef}
      onKeyDown={props.onKeyDown}
      error={props.error !== undefined}
      helperText={props.error}
      slotProps={{
        formHelperText: { role: 'alert', sx: { color: palette.danger, fontWeight: 600 } },
        input: {
          startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment>,
          endAdornment: props.suffix ? <InputAdornment position="end">{props.suffix}</InputAdornment> : undefined,
        },
        htmlInput: {
          ...htmlInput,
          'aria-label': props.label ?? props.hint,
          dir: htmlInput.dir === undefined ? undefined : ltr ? 'ltr' : 'rtl',
          style: ltr ? { textAlign: 'right' } : undefined,
        },
      }}
    />
  );
}

/** The optional note: its hint names an example of the sheet's own kind. */
export function NoteField(props: { hint: string; value: string; onChange: (value: string) => void }) {
  return (
    <IconField
      hint={props.hint}
      label={fieldTexts.note}
      value={props.value}
      onChange={props.onChange}
      icon={<EditNoteRounded />}
      onKeyDown={doneOnEnter}
      htmlInput={{ inputMode: 'text', enterKeyHint: 'done', autoComplete: 'off' }}
    />
  );
}

/** How far ahead a promise to pay may be set, in days from today. */
const PROMISE_DAYS_AHEAD = 365;

/**
 * The optional day the customer promises to pay by, picked with the date picker among today
 * and later days; once picked, a button beside it takes it back. `isOpen` tells whether the
 * sheet is still up when the picker closes.
 */
export function PromiseRow(props: {
  day: LocalDateTime | null;
  onChange: (day: LocalDateTime | null) => void;
  isOpen: () => boolean;
}) {
  const { day, onChange } = props;
  const pick = async () => {
    const today = now().toPlainDate().toPlainDateTime();
    const picked = await pickDay({
      value: day ?? today,
      min: today,
      max: today.add({ days: PROMISE_DAYS_AHEAD }),
      heading: promiseTexts.ask,
    });
    if (props.isOpen() && picked !== null) onChange(picked);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch', gap: 1, width: '100%' }}>
      <ButtonBase
        sx={{ ...fieldPanel, flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start' }}
        onClick={() => void pick()}
      >
        <EventAvailableRounded sx={{ color: day === null ? palette.muted : palette.brand }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={day === null ? { color: palette.muted } : { fontSize: rem(13), color: palette.muted }}>
            {promiseTexts.ask}
          </Typography>
          {day !== null && <Typography sx={{ fontWeight: 600 }}>{entryDayLabel(day, now())}</Typography>}
        </Box>
      </ButtonBase>
      {day !== null && (
        <Button variant="text" sx={{ flex: 'none', fontWeight: 600 }} onClick={() => onChange(null)}>
          {promiseTexts.clear}
        </Button>
      )}
    </Box>
  );
}

const ignored = (): void => {};

/**
 * The fields every entry sheet holds, for drawing ahead unseen before the sheets themselves:
 * their styles are then made in a moment of their own, and no sheet's first drawing makes them all.
 */
export const fieldsRehearsal = () => (
  <>
    <AmountField value="" onChange={ignored} digitSize={32} suffixSize={18} padY={1.25} />
    <NoteField hint="" value="" onChange={ignored} />
  </>
);
