import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { backupFileName, saveBackupWithoutScreens } from './backup_share_io';
import { now } from '../platform/clock';
import { crashTexts } from '../texts/crash';
import { storageTexts } from '../texts/storage';
import { palette, rem, controlHeight } from '../theme';
import { store } from './ledger';

/**
 * Catches a screen that fails to draw, so the phone shows what happened instead of a blank
 * page. The ledger is only read here: whatever was saved stays as it was.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <CrashScreen /> : this.props.children;
  }
}

/**
 * A word in place of the whole app, for when it cannot show the shop: an icon, the title,
 * and what can be done under it.
 */
export function FullScreenWord(props: { title: string; children: ReactNode }) {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: palette.background,
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 48, color: palette.danger }} />
      <Typography variant="h6" component="h1" sx={{ maxWidth: 360 }}>
        {props.title}
      </Typography>
      {props.children}
    </Box>
  );
}

function CrashScreen() {
  const [unreadable, setUnreadable] = useState(false);
  // A screen may fail before the whole ledger is read: the backup waits for it (the tap's
  // activation outlasts the read), and says so when the device cannot give it.
  const save = () =>
    void store.backupText().then(
      (text) => saveBackupWithoutScreens(text, backupFileName(now())),
      () => setUnreadable(true),
    );
  return (
    <FullScreenWord title={crashTexts.title}>
      <Typography sx={{ fontSize: rem(15), lineHeight: 1.6, color: palette.ink, maxWidth: 360 }}>
        {crashTexts.message}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: '100%', maxWidth: 360 }}>
        <Button variant="contained" startIcon={<SaveRounded />} sx={{ height: controlHeight.main }} onClick={save}>
          {crashTexts.saveBackup}
        </Button>
        {unreadable && (
          <Typography role="status" sx={{ fontSize: rem(14), lineHeight: 1.6, color: palette.danger }}>
            {storageTexts.unreadable}
          </Typography>
        )}
        <Button
          variant="outlined"
          startIcon={<RefreshRounded />}
          sx={{ height: controlHeight.main }}
          onClick={() => location.reload()}
        >
          {crashTexts.reopen}
        </Button>
      </Box>
    </FullScreenWord>
  );
}
