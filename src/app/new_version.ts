import { onReturn } from '../platform/lifecycle';
import { watchVersions } from '../platform/versions';
import { appVersionTexts } from '../texts';
import { toast } from '../widgets/toast';
import { store } from './ledger';

/**
 * Tells the shop owner when a new version is waiting, when it arrives and each time the app
 * comes back to the foreground; the toast's button takes it once no write is under way, so a
 * reload never cuts a save short. Left alone, it is taken at the next start.
 */
export function offerNewVersions(): void {
  let waiting = false;
  const take = watchVersions(() => {
    waiting = true;
    offer();
  });
  const takeNow = async () => {
    await store.settled();
    await take();
  };
  const offer = () => toast(appVersionTexts.updateReady, { label: appVersionTexts.update, run: () => void takeNow() });
  onReturn(() => {
    if (waiting) offer();
  });
}
