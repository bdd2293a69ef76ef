/** Chromium's install prompt, handed to the page to show when it chooses. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ readonly outcome: 'accepted' | 'dismissed' }>;
}

let kept: InstallPromptEvent | null = null;
const listeners = new Set<() => void>();

function changed(next: InstallPromptEvent | null): void {
  kept = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Keeps the browser's offer to install the app instead of letting it show at a moment of its
 * own, so the app can make it where it matters (an installed app keeps its storage more
 * reliably). Called once at the start, before the browser makes the offer.
 */
export function keepInstallPrompt(): void {
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    changed(event as InstallPromptEvent);
  });
  window.addEventListener('appinstalled', () => changed(null));
}

/** Whether the browser allows installing the app now. */
export const canInstall = (): boolean => kept !== null;

export function subscribeInstall(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows the browser's install prompt; true when the shop owner accepted. The offer is used up. */
export async function install(): Promise<boolean> {
  const offer = kept;
  if (offer === null) return false;
  changed(null);
  await offer.prompt();
  return (await offer.userChoice).outcome === 'accepted';
}
