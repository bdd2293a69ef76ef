import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { writeClipboard } from '../platform/clipboard';
import { Slicer } from '../platform/slices';
import { palette, rem, radius } from '../theme';
import { COPIES_WHOLE, COPY_BY_HAND } from '../texts/copy';
import { isCut, shownText, SHOWN_DOCUMENT_LENGTH } from '../domain/shown_text';
import { toast } from './toast';
import { openDialog, type OverlayHandle } from './layer_stack';

/**
 * A text too long to be held as one string (a ten-year backup): the whole of it as bytes, and
 * its start as text, one unit longer than the dialog shows when there is more.
 */
export interface LongText {
  readonly whole: Blob;
  readonly opening: string;
}

export interface CopyOffer {
  readonly title: string;
  /** What to do with the text, above it. */
  readonly hint: string;
  readonly text: string | LongText;
  /** The copy button's label, and the toast once the text is on the clipboard. */
  readonly copyLabel: string;
  readonly copied: string;
  /** Told once the text is on the clipboard, whether or not the dialog is still up. */
  readonly onCopied?: () => void;
  /** A document (a backup) rather than a message: left to right, in small type. */
  readonly document?: boolean;
  /** Selected from the start, for when the clipboard has already refused it. */
  readonly selected?: boolean;
  /** Another way on beside copying, as the main button; it closes the dialog first. */
  readonly action?: { readonly label: string; readonly run: () => void };
}

/**
 * The one dialog that offers a text for copying where the app could not hand it on itself.
 * It never claims a copy that did not happen: when the clipboard refuses, the text is
 * selected for a copy by hand, with a line under it saying so, and the dialog stays. Of a
 * long text (a ten-year backup, a message with a restored name of any length) it lays out
 * only the start, for reading, and says so; its button, and a copy by hand from the panel,
 * still take the whole text. Resolves when it closes.
 */
export async function openCopyDialog(offer: CopyOffer): Promise<void> {
  await openDialog<void>((dialog) => <CopyDialog dialog={dialog} offer={offer} />);
}

/** How long reading a long text back may hold the thread at a time. */
const READ_SLICE_MS = 30;

/**
 * The text of UTF-8 bytes, read back as the browser streams them, in slices of time with the
 * thread free between them (the stream alone hands over part after part without letting go).
 * Cutting the bytes into pieces first costs more than reading them.
 */
async function textInParts(bytes: Blob): Promise<string[]> {
  const slices = new Slicer(READ_SLICE_MS);
  const decoder = new TextDecoder();
  // A page without streams of bytes reads them at one go.
  if (typeof bytes.stream !== 'function') return [decoder.decode(await bytes.arrayBuffer())];
  const parts: string[] = [];
  const reader = bytes.stream().getReader();
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    parts.push(decoder.decode(read.value, { stream: true }));
    if (slices.due) await slices.pause();
  }
  parts.push(decoder.decode());
  return parts;
}

/**
 * The whole of a cut text, for a copy made by hand, which the browser asks for at once: a long
 * text's bytes are read back into text, a part at a time, from when the dialog comes in. The
 * whole text is null until then.
 */
function useWholeText(text: string | LongText, cut: boolean): () => string | null {
  const parts = useRef<string[] | null>(null);
  useEffect(() => {
    if (typeof text === 'string' || !cut) return;
    let shown = true;
    textInParts(text.whole).then(
      (read) => {
        if (shown) parts.current = read;
      },
      () => undefined,
    );
    return () => {
      shown = false;
      parts.current = null;
    };
  }, [text, cut]);
  return () => (typeof text === 'string' ? text : parts.current === null ? null : parts.current.join(''));
}

/**
 * How much of a long text the panel draws as the dialog comes in: already more than it has
 * room for, so the rest, laid out a frame later, moves nothing on the screen.
 */
const FIRST_DRAWN = 3_000;

/** Whether the whole start of a long text may be drawn: from the frame after the dialog's first. */
function useDrawnAll(long: boolean): boolean {
  const [drawnAll, setDrawnAll] = useState(!long);
  useEffect(() => {
    if (drawnAll) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawnAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawnAll]);
  return drawnAll;
}

const selectAll = (element: HTMLElement | null) => {
  const selection = window.getSelection();
  if (element && selection) selection.selectAllChildren(element);
};

function CopyDialog(props: { dialog: OverlayHandle; offer: CopyOffer }) {
  const { dialog, offer } = props;
  const panel = useRef<HTMLDivElement>(null);
  const [refused, setRefused] = useState(offer.selected === true);
  const { text } = offer;
  const start = typeof text === 'string' ? text : text.opening;
  const cut = isCut(start, SHOWN_DOCUMENT_LENGTH);
  const drawnAll = useDrawnAll(start.length > FIRST_DRAWN);
  const shown = shownText(start, drawnAll ? SHOWN_DOCUMENT_LENGTH : FIRST_DRAWN);
  const whole = useWholeText(text, cut);

  useEffect(() => {
    if (!offer.selected) return;
    // After the dialog has taken the focus, which may clear a selection made before it.
    const id = setTimeout(() => selectAll(panel.current), 0);
    return () => clearTimeout(id);
  }, [offer.selected]);
  const copy = async () => {
    try {
      // A long text's start is the whole of it unless cut.
      await writeClipboard(typeof text === 'string' ? text : cut ? text.whole : text.opening);
    } catch {
      if (dialog.isOpen) selectAll(panel.current);
      setRefused(true);
      return;
    }
    offer.onCopied?.();
    if (!dialog.isOpen) return;
    dialog.close();
    toast(offer.copied);
  };

  // A copy made by hand from the panel of a cut text takes the whole of it, not the start shown.
  const copyWhole = (event: ClipboardEvent<HTMLDivElement>) => {
    if (!cut) return;
    event.preventDefault();
    // Until the whole has been read back (a moment after the dialog came in) nothing is copied,
    // rather than a part of a backup.
    const all = whole();
    if (all !== null) event.clipboardData.setData('text/plain', all);
  };

  const action = offer.action;
  return (
    <>
      <DialogTitle sx={{ fontSize: rem(18), fontWeight: 700, color: palette.ink }}>{offer.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: rem(14.5), lineHeight: 1.5, color: palette.ink }}>{offer.hint}</Typography>
        <Box
          ref={panel}
          onCopy={copyWhole}
          data-copy-text
          // It scrolls, so a keyboard must be able to reach it.
          tabIndex={0}
          dir={offer.document ? 'ltr' : undefined}
          sx={{
            mt: 1.5,
            p: offer.document ? 1.25 : 1.5,
            maxHeight: offer.document ? 180 : 'min(40dvh, 320px)',
            overflowY: 'auto',
            borderRadius: `${radius.small}px`,
            bgcolor: palette.fieldFill,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            fontSize: rem(offer.document ? 10.5 : 14),
            lineHeight: offer.document ? 1.45 : 1.8,
            color: palette.ink,
            userSelect: 'text',
          }}
        >
          {shown}
        </Box>
        {cut && <Typography sx={{ mt: 1, fontSize: rem(13), color: palette.muted }}>{COPIES_WHOLE}</Typography>}
        {refused && (
          <Typography role="alert" sx={{ mt: 1, fontSize: rem(13.5), fontWeight: 600, color: palette.ink }}>
            {COPY_BY_HAND}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        {action ? (
          <>
            <Button variant="text" fullWidth={false} onClick={() => void copy()}>
              {offer.copyLabel}
            </Button>
            <Button
              variant="contained"
              fullWidth={false}
              onClick={() => {
                dialog.close();
                action.run();
              }}
            >
              {action.label}
            </Button>
          </>
        ) : (
          <Button variant="contained" fullWidth={false} startIcon={<ContentCopyRounded />} onClick={() => void copy()}>
            {offer.copyLabel}
          </Button>
        )}
      </DialogActions>
    </>
  );
}
