// The start: a browser without its own Temporal gets the polyfill before any module of the
// app runs, since they use Temporal from their first line on.
const ready: Promise<unknown> = 'Temporal' in globalThis ? Promise.resolve() : import('temporal-polyfill/global');
void ready.then(() => import('./main'));
