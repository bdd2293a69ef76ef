import type { CSSProperties, ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { typeRoles } from '../theme/type_roles';
import { FIT_SCALE, useFittedLine, type LineShape } from './fit_line';
import { shownText } from '../domain/shown_text';

// A name's line is aligned "right", the screen's start: "start" would be its own, and a Latin
// name's start is its left.

const CUT_AT_ITS_END: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The line of a name or note: the whole width, at the start (right) of the screen. */
const LINE: CSSProperties = { ...CUT_AT_ITS_END, display: 'block', textAlign: 'right' };

/** A name or note before fixed words: it gives up its width first. */
const PART: CSSProperties = { ...CUT_AT_ITS_END, flex: '0 1 auto', minWidth: 0 };

/**
 * A name after fixed words: it takes the rest of the line, or the whole of the next one when
 * the rest is too short to show its first word.
 */
const TAIL_PART: CSSProperties = { ...CUT_AT_ITS_END, flex: '1 1 4.5em', minWidth: 0, textAlign: 'right' };

/** Fixed words beside it, kept whole with the blanks they carry. */
const FIXED: CSSProperties = { flex: 'none', whiteSpace: 'pre' };

const ROW: CSSProperties = { display: 'flex', minWidth: 0 };
const WRAPPING_ROW: CSSProperties = { ...ROW, flexWrap: 'wrap' };

/**
 * A name or note the shop owner typed (or a backup brought), on one line: laid out in its
 * own direction, so it reads from its first word and is cut at its end, an Arabic one at
 * the left and a Latin one at the right. The direction is decided on the element holding
 * the text itself: an element whose only child is an isolate never sees its text. At most
 * a bounded part of it is drawn; `children` draws that part otherwise (a match marked).
 */
export function OwnText(props: { text: string; children?: ReactNode }) {
  return (
    <bdi dir="auto" style={LINE}>
      {props.children ?? shownText(props.text)}
    </bdi>
  );
}

/**
 * A line of fixed words `before` or `after` a name or note: the fixed words stay whole and in
 * place (a time, "تحصيل من"), the name or note is cut at its own end when the line is short.
 */
export function OwnTextLine(props: { text: string } & ({ before: string } | { after: string })) {
  const before = 'before' in props;
  return (
    <span style={before ? WRAPPING_ROW : ROW}>
      {before && <span style={FIXED}>{props.before}</span>}
      <bdi dir="auto" style={before ? TAIL_PART : PART}>
        {shownText(props.text)}
      </bdi>
      {!before && <span style={FIXED}>{props.after}</span>}
    </span>
  );
}

/** A phone number shrinks this far to stay on its one line, and past that wraps rather than be cut. */
const PHONE_FLOOR = 0.8;
const BREAKS_ANYWHERE: LineShape = { breaks: 'anywhere' };

/**
 * A phone number on a line of its own, in the small type: read left to right, yet at the start
 * (right) of the screen like the name over it, and never cut: a little smaller where the line
 * is short, and past that on to a second line.
 */
export function PhoneLine(props: { phone: string }) {
  const phone = shownText(props.phone);
  const fitted = useFittedLine<HTMLParagraphElement>(PHONE_FLOOR, phone, BREAKS_ANYWHERE);
  return (
    <Typography
      ref={fitted}
      variant="body2"
      dir="ltr"
      style={{ textAlign: 'right' }}
      sx={{
        fontSize: `calc(${typeRoles.bodySmall.fontSize} * var(${FIT_SCALE}, 1))`,
        whiteSpace: 'nowrap',
        '&[data-wrapped]': { whiteSpace: 'normal', overflowWrap: 'anywhere' },
      }}
    >
      {phone}
    </Typography>
  );
}
