import { startTransition, StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/system';
import Typography from '@mui/material/Typography';
import { idle } from './platform/idle';
import { onLeave } from './platform/lifecycle';
import { holdWriterLock } from './platform/single_instance';
import { afterFirstPaint } from './app/first_paint';
import { declareLaterFaces } from './app/later_faces';
import { lockScreen, tellOfDeviceCleared, tellOfKeptAside } from './screens/layers';
import { answerLaunch, readLaunch } from './screens/launch';
import { store } from './app/ledger';
import { DeviceUnreadable } from './app/device_unreadable';
import { useStore } from './app/use_store';
import { WRITER_PREFIX } from './data/keys';
import { indexedDbPreferences } from './platform/preferences';
import { backupMoments, safetyNet, watchForSafetyNet } from './app/safety';
import { learnPersistence } from './app/persistence';
import { learnBackupFile } from './app/backup_file';
import { RootErrorBoundary } from './app/error_boundary';
import { lockAtStart, lockGate, LockLayer } from './app/lock_gate';
import { buildTheme } from './theme';
import { Shell } from './screens/shell';
import { history } from './widgets/history';
import { laterPart } from './widgets/later_part';
import { openLayers } from './widgets/layer_stack';
import { toastAsked } from './widgets/toast_asked';
import { useSelected } from './state/use_selected';
import { appTexts } from './texts/shell';

// The app is right to left only and every style is written so (logical sides, or the side
// meant named as it is), so no rule is rewritten as it is inserted. No vendor prefixer either:
// the app runs in current Chromium, and prefixing every rule at start costs a slow phone a
// noticeable share of its first screen.
const rtlCache = createCache({ key: 'kivaro-rtl', stylisPlugins: [] });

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

// Nothing is open over the first screen: the host of pages, sheets, dialogs and toasts comes
// once it is drawn, or as soon as something is to be shown over it.
const overlay = laterPart(() => import('./widgets/overlay'));
const loadOverlay = () => void overlay.load().catch(() => undefined);

function OverlayHost() {
  const layerOpen = useSelected(openLayers, (layers) => layers.current.length > 0);
  const toastShown = useSelected(toastAsked, (cell) => cell.current);
  const asked = layerOpen || toastShown;
  useEffect(() => afterFirstPaint(loadOverlay), []);
  useEffect(() => {
    if (asked) loadOverlay();
  }, [asked]);
  const host = overlay.useLoaded();
  return host !== null ? <host.OverlayHost /> : null;
}

/**
 * The root: the tab shell with every page, sheet, dialog and toast above it; or, while the
 * device refuses to give the ledger, only the word of it.
 */
export function KivaroApp(props: { onDrawn?: () => void }) {
  const unreadable = useStore((ledger) => ledger.unreadable);
  const { onDrawn } = props;
  useEffect(() => (onDrawn ? afterFirstPaint(onDrawn) : undefined), [onDrawn]);
  return (
    <Frame>
      <RootErrorBoundary>
        {unreadable ? (
          <DeviceUnreadable />
        ) : (
          <>
            <Shell />
            <OverlayHost />
          </>
        )}
      </RootErrorBoundary>
      {/* Outside the boundary: a screen that fails under the lock shows nothing of the ledger. */}
      <LockLayer />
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

async function main(): Promise<void> {
  document.documentElement.lang = 'ar-EG';
  document.documentElement.dir = 'rtl';
  document.title = appTexts.name;
  history.start();
  // A shortcut of the icon or a file shared to the app: read before anything is drawn.
  readLaunch();
  // The browser is asked to keep the ledger rather than evict it when space runs short.
  const persistence = learnPersistence();
  const root = createRoot(document.getElementById('root')!);
  // Only the window holding the writer lock reads and writes the ledger; another one waits
  // and, once the lock is free, loads the ledger afresh, with the first window's changes.
  // Where the browser has no locks, the window in use takes over (see holdWriterLock).
  await holdWriterLock(
    () => {
      root.render(<OpenElsewhere />);
      afterFirstPaint(declareLaterFaces);
    },
    async () => {
      // With a lock set, nothing of the ledger is read or drawn until the owner opens the app.
      if (await lockAtStart(lockScreen)) {
        root.render(
          <StrictMode>
            <Frame>
              <LockLayer />
            </Frame>
          </StrictMode>,
        );
        afterFirstPaint(declareLaterFaces);
        await lockGate.whenUnlocked();
      }
      // Every change from here on reaches the safety net, also before it is fetched.
      watchForSafetyNet();
      // The dashboard's figures are enough to draw the first screen; the rest of the ledger
      // is read right after it, once. Going to the background folds the day's changes in.
      // The backup moments are a few bytes, read beside the figures; whether the storage is
      // kept (a quick word of the browser) decides the reminder too, and the backup file's
      // state the card about it.
      await Promise.all([store.start(), backupMoments.load(), persistence, learnBackupFile()]);
      onLeave(() => void store.fold().catch(() => undefined));
      // A start that could not read it says so and reads again only when asked.
      const drawn = () => {
        declareLaterFaces();
        if (!store.unreadable) void store.load().catch(() => undefined);
        // The sheet or question the app was opened for comes over the first screen.
        answerLaunch();
      };
      // Built in a transition: React builds the first screen in slices that leave the thread
      // free between them, and shows it whole once built.
      startTransition(() =>
        root.render(
          <StrictMode>
            <KivaroApp onDrawn={drawn} />
          </StrictMode>,
        ),
      );
      // The safety net follows the ledger's changes; it comes once the first screen is up.
      void idle().then(() => safetyNet().catch(() => undefined));
      // A new version is looked for once the first screen is up, and offered, never forced.
      void idle()
        .then(() => import('./app/new_version'))
        .then((versions) => versions.offerNewVersions())
        .catch(() => undefined);
      tellOfKeptAside();
      tellOfDeviceCleared();
    },
    { store: indexedDbPreferences, prefix: WRITER_PREFIX, writeThrough: (prefs) => store.writeThrough(prefs) },
  );
  // Browser tests reach the overlay through a small module that only their own build holds:
  // in any other build the condition is a constant false and the module is left out.
  if (import.meta.env.VITE_FRAME_TEST === '1' && 'kivaroFrameTest' in window) {
    void import('./widgets/frame_test_hooks').then((hooks) => hooks.install());
  }
}

// Only a page with the app's root element starts the app (component tests import the frame).
if (document.getElementById('root')) void main();
