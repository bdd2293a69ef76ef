import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import rtlPlugin from 'stylis-plugin-rtl';
import './fonts.css';
import { idle } from './platform/idle';
import { onLeave } from './platform/lifecycle';
import { holdWriterLock } from './platform/single_instance';
import { afterFirstPaint } from './app/first_paint';
import { tellOfKeptAside } from './screens/layers';
import { store } from './app/ledger';
import { backupMoments, safetyNet, watchForSafetyNet } from './app/safety';
import { RootErrorBoundary } from './app/error_boundary';
import { buildTheme, FONT_FAMILY } from './theme';
import { Shell } from './screens/shell';
import { history } from './widgets/history';
import { OverlayHost } from './widgets/overlay';
import { appTexts, commonTexts } from './texts';

// Every style is written left to right and mirrored here, so rows start at the right edge.
// No vendor prefixer: the app runs in current Chromium, and prefixing every rule at start
// costs a slow phone a noticeable share of its first screen.
const rtlCache = createCache({ key: 'kivaro-rtl', stylisPlugins: [rtlPlugin] });

/** The largest text scale honoured: the phone's larger-text setting counts up to 130 %. */
const MAX_TEXT_SCALE = 1.3;

const frameStyles = {
  // The root size follows the browser's or phone's text size (every type size is in rem) and
  // stops at 130 % of 16 px; a smaller setting is used as it is.
  // "only light": a dark phone's automatic darkening leaves the app as drawn. The toolkit's
  // baseline would write plain "light" here, which lets Chrome darken it.
  html: { fontSize: `min(100%, ${16 * MAX_TEXT_SCALE}px)`, height: '100%', colorScheme: 'only light' },
  body: { height: '100%', overscrollBehavior: 'none', WebkitTapHighlightColor: 'transparent' },
  '#root': { height: '100%' },
  // Form controls do not inherit the page's font by default; every text is in PlexArabic.
  'button, input, select, textarea': { fontFamily: 'inherit' },
} as const;

/** Arabic (Egypt), right to left, light, with text scaled up to 130 % at most. */
function Frame({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={buildTheme()}>
        <CssBaseline />
        <GlobalStyles styles={frameStyles} />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}

/** The root: the tab shell with every page, sheet, dialog and toast above it. */
export function KivaroApp() {
  return (
    <Frame>
      <RootErrorBoundary>
        <Shell />
        <OverlayHost />
      </RootErrorBoundary>
    </Frame>
  );
}

/** All a second window shows while the first one holds the ledger. */
function OpenElsewhere() {
  return (
    <Frame>
      <Box component="main" sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 4, textAlign: 'center' }}>
        <Typography variant="h6" component="h1">
          {appTexts.openElsewhere}
        </Typography>
      </Box>
    </Frame>
  );
}

/**
 * Waits (briefly at most) for the font's faces, so the first screen is drawn in PlexArabic
 * instead of jumping from a fallback font.
 */
function fontsLoaded(): Promise<unknown> {
  if (typeof document.fonts?.load !== 'function') return Promise.resolve();
  const faces = [400, 500, 600, 700].map((weight) =>
    document.fonts.load(`${weight} 16px ${FONT_FAMILY}`, commonTexts.currency + ' 0'),
  );
  const limit = new Promise((resolve) => setTimeout(resolve, 1500));
  return Promise.race([Promise.all(faces).catch(() => undefined), limit]);
}

/** Asks the browser to keep the ledger rather than evict it when space runs short. */
function askToPersist(): void {
  navigator.storage?.persist?.().catch(() => undefined);
}

async function main(): Promise<void> {
  document.documentElement.lang = 'ar-EG';
  document.documentElement.dir = 'rtl';
  document.title = appTexts.name;
  history.start();
  askToPersist();
  const root = createRoot(document.getElementById('root')!);
  // Only the window holding the writer lock reads and writes the ledger; another one waits
  // and, once the lock is free, loads the ledger afresh, with the first window's changes.
  await holdWriterLock(
    () => root.render(<OpenElsewhere />),
    async () => {
      // Every change from here on reaches the safety net, also before it is fetched.
      watchForSafetyNet();
      // The dashboard's figures are enough to draw the first screen; the rest of the ledger
      // is read right after it. Going to the background folds the day's changes in. The
      // backup moments are a few bytes, read beside the figures.
      await Promise.all([store.start(), backupMoments.load(), fontsLoaded()]);
      onLeave(() => void store.fold().catch(() => undefined));
      root.render(
        <StrictMode>
          <KivaroApp />
        </StrictMode>,
      );
      afterFirstPaint(() => void store.load().catch(() => undefined));
      // The safety net follows the ledger's changes; it comes once the first screen is up.
      void idle().then(() => safetyNet().catch(() => undefined));
      tellOfKeptAside();
    },
  );
  // Browser tests reach the overlay through a small module that only their own build holds:
  // in any other build the condition is a constant false and the module is left out.
  if (import.meta.env.VITE_FRAME_TEST === '1' && 'kivaroFrameTest' in window) {
    void import('./widgets/frame_test_hooks').then((hooks) => hooks.install());
  }
}

// Only a page with the app's root element starts the app (component tests import the frame).
if (document.getElementById('root')) void main();
