import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { statementOf, statementShareText, statementText, type Statement } from '../../domain/customers/statement';
import { writeClipboard } from '../../platform/clipboard';
import { now } from '../../platform/clock';
import { downloadFile, shareFile } from '../../platform/share';
import { store } from '../../app/ledger';
import { statementTexts as texts } from '../../texts';
import { palette, rem, controlHeight, radius } from '../../theme';
import { SheetFrame } from '../../widgets/common';
import { hideToast, toast } from '../../widgets/toast';
import { openSheet, type OverlayHandle } from '../../widgets/layer_stack';
import { openCopyDialog } from '../../widgets/copy_dialog';
import { measuredName, nameLayout, STATEMENT_WIDTH, statementHeight, type TextMeasure } from './statement_layout';

/** Opens the customer's statement; resolves when it closes. Nothing opens for an unknown id. */
export async function openStatementSheet(customerId: string): Promise<void> {
  const customer = store.customerById(customerId);
  if (customer === undefined) return;
  // Made once, as the ledger stands now: the sheet is modal, nothing changes under it.
  const statement = statementOf(customer, store.txnsOf(customerId), store.balanceOf(customerId), now());
  await openSheet<void>((sheet) => <StatementSheet sheet={sheet} customerId={customerId} statement={statement} />);
}

type Picture =
  | { readonly state: 'drawing' }
  | { readonly state: 'drawn'; readonly file: File; readonly url: string }
  | { readonly state: 'failed' };

/** Draws the picture once the sheet is up; the drawing code is fetched only then. */
function usePicture(customerId: string, statement: Statement): Picture {
  const [picture, setPicture] = useState<Picture>({ state: 'drawing' });
  useEffect(() => {
    let shown = true;
    let url: string | null = null;
    import('./statement_image')
      .then((drawing) => drawing.drawStatement(statement))
      .then(
        (png) => {
          if (!shown) return;
          const file = new File([png], texts.fileName(customerId), { type: 'image/png' });
          url = URL.createObjectURL(file);
          setPicture({ state: 'drawn', file, url });
        },
        () => {
          if (shown) setPicture({ state: 'failed' });
        },
      );
    return () => {
      shown = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [customerId, statement]);
  return picture;
}

/**
 * The picture's height, before it is drawn: its name measured in its font where the browser
 * can measure without a page of its own, else of an average width per letter.
 */
function pictureHeight(statement: Statement): number {
  const measure: TextMeasure | null =
    typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  const name =
    measure !== null
      ? measuredName(statement.name, measure)
      : nameLayout(statement.name, (size) => (text) => text.length * size * 0.5);
  return statementHeight(statement.rows.length, name);
}

function StatementSheet(props: { sheet: OverlayHandle; customerId: string; statement: Statement }) {
  const { sheet, customerId, statement } = props;
  const picture = usePicture(customerId, statement);
  const [height] = useState(() => pictureHeight(statement));

  const share = async () => {
    if (picture.state !== 'drawn') return;
    // Straight from the tap: the share call needs the tap's user activation.
    const outcome = await shareFile([picture.file], statementShareText(statement));
    // Handed over, or the share sheet closed without a target: nothing more to say.
    if (outcome !== 'unavailable' || !sheet.isOpen) return;
    downloadFile(picture.file);
    toast(texts.saved);
  };

  const copy = async () => {
    const text = statementText(statement);
    try {
      await writeClipboard(text);
    } catch {
      if (sheet.isOpen) {
        // An earlier "copied" must not stand beside a copy that failed.
        hideToast();
        await openCopyDialog({
          title: texts.copyTitle,
          hint: texts.copyHint,
          text,
          copyLabel: texts.copyButton,
          copied: texts.copied,
          selected: true,
        });
      }
      return;
    }
    if (sheet.isOpen) toast(texts.copied);
  };

  return (
    <SheetFrame title={statement.title}>
      <Box
        role="region"
        aria-label={statement.title}
        aria-busy={picture.state === 'drawing'}
        // It scrolls, so a keyboard must be able to reach it, and a screen reader name it.
        tabIndex={0}
        sx={{
          // The picture's own shape from the start, so nothing moves when it arrives; a tall
          // one scrolls inside.
          width: '100%',
          aspectRatio: `${STATEMENT_WIDTH} / ${height}`,
          maxHeight: 'min(52dvh, 520px)',
          flex: 'none',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          borderRadius: `${radius.control}px`,
          // Outside the box, so the picture fills it exactly.
          outline: `1px solid ${palette.cardBorder}`,
          bgcolor: palette.background,
          display: picture.state === 'drawn' ? 'block' : 'grid',
          placeItems: 'center',
        }}
      >
        {picture.state === 'drawn' ? (
          <Box
            component="img"
            src={picture.url}
            alt={statement.title}
            sx={{ display: 'block', width: '100%', height: 'auto' }}
          />
        ) : picture.state === 'drawing' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
            <CircularProgress size={32} />
            <Typography variant="body2">{texts.drawing}</Typography>
          </Box>
        ) : (
          <Typography role="alert" sx={{ px: 3, textAlign: 'center', fontSize: rem(14.5), color: palette.ink }}>
            {texts.notDrawn}
          </Typography>
        )}
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={picture.state !== 'drawn'}
        startIcon={<ShareRounded />}
        onClick={() => void share()}
        sx={{ height: controlHeight.main }}
      >
        {texts.share}
      </Button>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<ContentCopyRounded />}
        onClick={() => void copy()}
        sx={{ height: controlHeight.main }}
      >
        {texts.copyText}
      </Button>
    </SheetFrame>
  );
}
