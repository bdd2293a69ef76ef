/*
 * Shows an install button while the platform reports that installing is possible, and nothing
 * otherwise; a failed install is swallowed without a message.
 */
import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import InstallMobileRounded from '@mui/icons-material/InstallMobileRounded';
import { canInstall, install, subscribeInstall } from '../../platform/install_prompt';
import { controlHeight } from '../../theme';
import { appVersionTexts } from '../../texts';

/** The browser's offer to install the app, where it allows one: beside the backups it protects. */
export function InstallOffer(props: { disabled?: boolean }) {
  // `canInstall` is read again whenever the subscription signals, so the button comes and goes
  // without the parent redrawing.
  const offered = useSyncExternalStore(subscribeInstall, canInstall);
  if (!offered) return null;
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<InstallMobileRounded />}
      disabled={props.disabled}
      onClick={() => void install().catch(() => undefined)}
      sx={{ height: controlHeight.main }}
    >
      {appVersionTexts.install}
    </Button>
  );
}
