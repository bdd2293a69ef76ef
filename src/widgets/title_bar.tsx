import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { palette, rem } from '../theme';
import { customerPageTexts } from '../texts';
import { OwnText } from './own_text';
import type { OverlayHandle } from './layer_stack';

/** A page's bar: back, the page's name (a name the owner typed, in its own direction), and its menu. */
export function TitleBar(props: { title: string; page: OverlayHandle; menu?: ReactNode }) {
  // A screen reader starts on the page it was taken to, at its name.
  const heading = useRef<HTMLHeadingElement>(null);
  const named = props.title !== '';
  useEffect(() => {
    if (!named) return;
    // Once the page is drawn: a focus on a page not laid out yet would lay all of it out in
    // the task that opens it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => heading.current?.focus({ preventScroll: true }));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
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
