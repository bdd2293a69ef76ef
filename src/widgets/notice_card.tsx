/*
 * Draws an amber section with an icon and its text in one row and two buttons in the row under it.
 * It keeps no state: a tap calls the `run` of `later` or `action`, and the card stays drawn until
 * the parent stops rendering it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { IconComponent } from '../theme';
import { palette, rem, controlHeight, radius, warningNote } from '../theme';

/**
 * An amber card of the dashboard that asks for one step: what is the matter, "later", and the
 * step itself; named by its text.
 */
export function NoticeCard(props: {
  icon: IconComponent;
  /**
   * Used twice, as the visible sentence and as the section's `aria-label`, so it has to be a plain
   * string and not markup.
   */
  text: string;
  later: { readonly label: string; readonly run: () => void };
  action: { readonly label: string; readonly run: () => void };
}) {
  // Renamed with a capital because JSX takes a lowercase tag for an HTML element, not a component.
  const { icon: Icon, text, later, action } = props;
  return (
    <Box
      component="section"
      aria-label={text}
      sx={{
        p: 1.75,
        borderRadius: `${radius.card}px`,
        ...warningNote,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Icon sx={{ color: palette.warning, fontSize: 24, flex: 'none' }} />
        <Typography sx={{ fontSize: rem(14.5), fontWeight: 600, lineHeight: 1.45, color: palette.ink }}>
          {text}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
        <Button variant="text" fullWidth={false} onClick={later.run} sx={{ height: controlHeight.compact, px: 2 }}>
          {later.label}
        </Button>
        <Button
          variant="contained"
          fullWidth={false}
          onClick={action.run}
          sx={{ height: controlHeight.compact, px: 2.5, borderRadius: `${radius.small}px` }}
        >
          {action.label}
        </Button>
      </Box>
    </Box>
  );
}
