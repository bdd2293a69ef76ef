// The app's addresses that the manifest names (read by the build, so this module imports nothing).

/** Where the manifest's share target posts the shared files. */
export const SHARE_TARGET_PATH = '/share-target';

/** The form field of the shared files, as the manifest names it. */
export const SHARED_FILES_FIELD = 'backup';

/** The address the worker opens the app at once a file was shared. */
export const SHARED_LAUNCH = '/?shared';

/** The addresses the shortcuts of the app's icon open it at (a long press on the icon). */
export const SHORTCUT_URLS = {
  expense: '/?open=expense',
  customer: '/?open=customer',
  customers: '/?open=customers',
} as const;
