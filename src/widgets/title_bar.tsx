import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { palette, rem } from '../theme';
import { customerPageTexts } from '../texts';
import { OwnText } from './own_text';
import type { OverlayHandle } from './layer_stack';
import { whenIdle } from '../platform/idle';

/** A busy phone still gives the page's name the focus this soon. */
const FOCUS_WITHIN_MS = 500;

/** A page's bar: back, the page's name (a name the owner typed, in its own direction), and its menu. */
export function TitleBar(props: { title: string; page: OverlayHandle; menu?: ReactNode }) {
  // A screen reader starts on the page it was taken to, at its name.
  const heading = useRef<HTMLHeadingElement>(null);
  const named = props.title !== '';
  useEffect(() => {
    if (!named) return;
    // Once the page is drawn and the thread is free: a focus forces the style and layout of all
    // that changed, and on a page just built that is all of it.
    return whenIdle(() => heading.current?.focus({ preventScroll: true }), FOCUS_WITHIN_MS);
  }, [named]);
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        bgcolor: palette.background,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        minHeight: 56,
        px: 0.5,
      }}
    >
      <IconButton aria-label={customerPageTexts.back} onClick={() => props.page.close()} sx={{ color: palette.ink }}>
        <ArrowForwardRounded />
      </IconButton>
      <Typography
        component="h1"
        ref={heading}
        tabIndex={-1}
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: rem(19),
          fontWeight: 700,
          color: palette.ink,
          '&:focus:not(:focus-visible)': { outline: 'none' },
        }}
      >
        <OwnText text={props.title} />
      </Typography>
      {props.menu}
    </Box>
  );
}
