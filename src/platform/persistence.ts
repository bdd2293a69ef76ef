/**
 * Whether the browser keeps the app's storage when space runs short, rather than clearing it by
 * itself. Never asks anything of the shop owner; false where the browser cannot say.
 */
export async function storagePersisted(): Promise<boolean> {
  try {
    return (await navigator.storage?.persisted?.()) === true;
  } catch {
    return false;
  }
}

/**
 * Asks the browser to keep the app's storage rather than clear it when space runs short; true
 * when it will. Chromium answers by itself (an installed app is usually kept); others may ask.
 */
export async function askToPersist(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) === true;
  } catch {
    return false;
  }
}
