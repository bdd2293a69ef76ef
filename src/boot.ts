import { keepInstallPrompt } from './platform/install_prompt';

// The browser may offer to install the app as soon as the page has loaded: its offer is kept
// from the first moment, before the app's own code has arrived.
keepInstallPrompt();

// The start: a browser without its own Temporal gets the polyfill before any module of the
// app runs, since they use Temporal from their first line on.
const ready: Promise<unknown> = 'Temporal' in globalThis ? Promise.resolve() : import('temporal-polyfill/global');
void ready.then(() => import('./main'));
