import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { storageTexts } from '../texts';
import { palette, controlHeight } from '../theme';
import { store } from './ledger';

/**
 * In place of the app while the device refuses to give the ledger: nothing of it is shown or
 * offered to change, so nothing can be written over what the device still holds. "Try again"
 * reads it afresh; once read, the app is there.
 */
export function DeviceUnreadable() {
  const [reading, setReading] = useState(false);
  const retry = () => {
    setReading(true);
    store
      .load()
      .catch(() => undefined)
      .finally(() => setReading(false));
  };
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2.5,
        p: 3,
        textAlign: 'center',
        bgcolor: palette.background,
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 48, color: palette.danger }} />
      <Typography variant="h6" component="h1" sx={{ maxWidth: 360, lineHeight: 1.6 }}>
        {storageTexts.unreadable}
      </Typography>
      <Button
        variant="contained"
        startIcon={<RefreshRounded />}
        disabled={reading}
        sx={{ height: controlHeight.main, width: '100%', maxWidth: 360 }}
        onClick={retry}
      >
        {storageTexts.retry}
      </Button>
    </Box>
  );
}
