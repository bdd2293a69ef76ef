import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { hero, palette, radius } from '../theme';

/**
 * How a hero card is painted: `summary` for a tab's figures (lifted by its shadow), `owing` and
 * `settled` for a customer's balance, lighter once nothing is owed.
 */
export type HeroLook = 'summary' | 'owing' | 'settled';

const looks = {
  summary: { background: hero.gradient, boxShadow: hero.shadow },
  owing: { background: hero.owingGradient },
  settled: { background: hero.settledGradient },
} as const;

/**
 * The green card at the top of a tab or page, white text on the brand's gradient. With a
 * `label` it is a section named by it. `sx` lays out what it holds.
 */
export function HeroCard(props: { look: HeroLook; label?: string; sx?: SxProps<Theme>; children: ReactNode }) {
  const { sx } = props;
  return (
    <Box
      component={props.label === undefined ? 'div' : 'section'}
      aria-label={props.label}
      sx={[
        { borderRadius: `${radius.hero}px`, p: 2.5, color: palette.surface, ...looks[props.look] },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {props.children}
    </Box>
  );
}
