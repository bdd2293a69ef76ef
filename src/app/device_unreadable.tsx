import Button from '@mui/material/Button';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { storageTexts } from '../texts/storage';
import { controlHeight } from '../theme';
import { FullScreenWord } from './error_boundary';
import { store } from './ledger';

/**
 * In place of the app while the device refuses to give the ledger: nothing of it is shown or
 * offered to change, so nothing can be written over what the device still holds. "Try again"
 * reads it afresh (a tap while it reads joins that read); once read, the app is there.
 */
export function DeviceUnreadable() {
  return (
    <FullScreenWord title={storageTexts.unreadable}>
      <Button
        variant="contained"
        startIcon={<RefreshRounded />}
        sx={{ height: controlHeight.main, width: '100%', maxWidth: 360 }}
        onClick={() => void store.load().catch(() => undefined)}
      >
        {storageTexts.retry}
      </Button>
    </FullScreenWord>
  );
}
