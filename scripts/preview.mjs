// Serving a built app for the browser benchmarks: `vite preview` on a port of its own.
import { spawn } from 'node:child_process';

/** Starts `vite preview` in a process group of its own, so that stopping it stops its children. */
export function startPreview(outDir, port) {
  const args = [
    'vite',
    'preview',
    '--port',
    String(port),
    '--strictPort',
    '--host',
    '127.0.0.1',
    '--bypass-lock',
    '--outDir',
    outDir,
  ];
  const child = spawn('npx', args, { stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  return {
    get exited() {
      return exited;
    },
    stop() {
      if (exited) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    },
  };
}

export async function waitUntilServed(url, server) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exited) throw new Error('vite preview stopped before serving the app');
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`vite preview did not answer at ${url} within a minute`);
}
