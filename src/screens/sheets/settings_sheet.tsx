import Divider from '@mui/material/Divider';
import { Fragment, type ReactNode } from 'react';
import { readLockOnce } from '../../app/lock_guard';
import { canHashPins } from '../../platform/pin_hash';
import { passkeyAvailable } from '../../platform/passkey';
import { SheetFrame } from '../../widgets/common';
import { openSheet } from '../../widgets/layer_stack';
import { settingsTexts } from '../../texts';
import { LockSettings, type LockAbilities } from './lock_settings';
import { ShopSettings } from './shop_settings';

/** What the sheet's parts need to know before it opens, each read once per opening. */
interface Known {
  readonly lock: LockAbilities;
}

/**
 * The sheet's parts, top to bottom: each shows and keeps its own settings. A new setting is a
 * part of its own added here.
 */
const sections: readonly { readonly key: string; readonly draw: (known: Known) => ReactNode }[] = [
  { key: 'shop', draw: () => <ShopSettings /> },
  { key: 'lock', draw: (known) => <LockSettings abilities={known.lock} /> },
];

/** Opens "الإعدادات"; resolves when it closes. */
export async function openSettingsSheet(): Promise<void> {
  const [fingerprint] = await Promise.all([passkeyAvailable(), readLockOnce()]);
  const known: Known = { lock: { canLock: canHashPins(), fingerprint } };
  await openSheet<void>(() => (
    <SheetFrame title={settingsTexts.title}>
      {sections.map((section, index) => (
        <Fragment key={section.key}>
          {index > 0 && <Divider />}
          {section.draw(known)}
        </Fragment>
      ))}
    </SheetFrame>
  ));
}
