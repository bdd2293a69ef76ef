// The lock screen and the settings sheet that sets the lock come as one fetch: they share the
// lock's code, and one fetch costs the first screen one name in its list of what to preload.
export { default as LockView } from './lock_view';
export { openSettingsSheet } from './sheets/settings_sheet';
