import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { store } from './store';
import { buildTheme, palette } from './theme';
import { Shell } from './screens/shell';
import { OverlayHost } from './widgets/overlay';

const rtlCache = createCache({ key: 'kivaro-rtl', stylisPlugins: [prefixer, rtlPlugin] });

/** The root: Arabic (Egypt), right to left, light, with text scaled up to 130 % at most. */
export function KivaroApp() {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={buildTheme()}>
        <CssBaseline />
        <GlobalStyles
          styles={{
            // The phone's larger-text setting is honoured up to 130 % (of 16px) and no further.
            html: { fontSize: 'min(100%, 20.8px)' },
            body: { backgroundColor: palette.background },
          }}
        />
        <Shell />
        <OverlayHost />
      </ThemeProvider>
    </CacheProvider>
  );
}

async function main(): Promise<void> {
  await store.load();
  document.documentElement.lang = 'ar-EG';
  document.documentElement.dir = 'rtl';
  document.title = 'كيفارو';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <KivaroApp />
    </StrictMode>,
  );
}

void main();
