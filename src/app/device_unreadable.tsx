import { useState } from 'react';
import Button from '@mui/material/Button';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { storageTexts } from '../texts';
import { controlHeight } from '../theme';
import { FullScreenWord } from './error_boundary';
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
    <FullScreenWord title={storageTexts.unreadable}>
      <Button
        variant="contained"
        startIcon={<RefreshRounded />}
        disabled={reading}
        sx={{ height: controlHeight.main, width: '100%', maxWidth: 360 }}
        onClick={retry}
      >
        {storageTexts.retry}
      </Button>
    </FullScreenWord>
  );
}
