import { SHARED_LAUNCH, SHORTCUT_URLS } from './addresses';

export { SHORTCUT_URLS } from './addresses';

/** What the app was opened for: one of its icon's shortcuts, or a file shared to it. */
export type Launch = keyof typeof SHORTCUT_URLS | 'shared';

const launchOf = (search: string): Launch | null => {
  if (search === new URL(SHARED_LAUNCH, 'http://app').search) return 'shared';
  const open = new URLSearchParams(search).get('open');
  return open !== null && Object.hasOwn(SHORTCUT_URLS, open) ? (open as keyof typeof SHORTCUT_URLS) : null;
};

/**
 * What the app was opened for, read from its address once, at its start; the address is then
 * put back to the app's own, so that a reload opens the dashboard alone.
 */
export function takeLaunch(): Launch | null {
  const launch = launchOf(window.location.search);
  if (window.location.search !== '') {
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.hash);
  }
  return launch;
}
