// Where a start's time goes, for scripts/bench-browser.mjs --profile: a DevTools trace of the
// page's main thread together with a CPU profile, whose samples are traced back through the
// build's source maps to the app's files and the packages they come from.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The "mappings" of a source map, line by line: [column, source, source line, name] ascending by column. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let sourceLine = 0;
  let name = 0;
  for (const lineText of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        sourceLine += fields[2];
      }
      if (fields.length >= 5) name += fields[4];
      segments.push([column, fields.length >= 4 ? source : -1, sourceLine, fields.length >= 5 ? name : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** A package under node_modules, or the app's own file; and the path from there. */
function placeOf(sourcePath) {
  const pkg = /node_modules\/(((?:@[^/]+\/)?[^/]+).*)$/.exec(sourcePath);
  if (pkg) return { bucket: pkg[2], path: pkg[1] };
  const own = /(?:^|\/)(src\/.*)$/.exec(sourcePath);
  return own ? { bucket: own[1], path: own[1] } : { bucket: sourcePath, path: sourcePath };
}

/** Looks up where generated code of the built app came from, through the hidden source maps. */
export function sourceMaps(outDir) {
  const maps = new Map();
  const mapOf = (file) => {
    if (!maps.has(file)) {
      const path = join(outDir, `${file}.map`);
      const map = existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
      maps.set(file, map && { sources: map.sources, names: map.names, lines: decodeMappings(map.mappings) });
    }
    return maps.get(file);
  };
  /** { bucket, name, where } of a profile call frame: package or app file, function, source line. */
  return (callFrame) => {
    if (!callFrame.url) {
      const name = callFrame.functionName || '(native)';
      return { bucket: name, name, where: 'browser' };
    }
    const file = new URL(callFrame.url).pathname.slice(1);
    const map = mapOf(file);
    const segments = map?.lines[callFrame.lineNumber];
    let found = null;
    if (segments) {
      for (const s of segments) {
        if (s[0] > callFrame.columnNumber) break;
        found = s;
      }
    }
    if (!found || found[1] < 0) return { bucket: file, name: callFrame.functionName || '(anonymous)', where: file };
    const { bucket, path } = placeOf(map.sources[found[1]]);
    const name = found[3] >= 0 ? map.names[found[3]] : callFrame.functionName || '(anonymous)';
    return { bucket, name, where: `${path}:${found[2] + 1}` };
  };
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

/** Starts tracing and CPU sampling on a page's DevTools session; the returned function stops both. */
export async function recordStart(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...data.value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Tracing.end');
    await complete;
    return { events, profile };
  };
}

const RENDERING = new Map([
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['PrePaint', 'paint'],
  ['Paint', 'paint'],
  ['Layerize', 'paint'],
  ['MinorGC', 'GC'],
  ['MajorGC', 'GC'],
  ['v8.compile', 'compile'],
  ['v8.compileModule', 'compile'],
  ['v8.parseOnBackground', 'compile'],
]);

const round = (ms) => `${Math.round(ms)} ms`;
const top = (map, count) => [...map].sort((a, b) => b[1] - a[1]).slice(0, count);

/**
 * Lines describing the start: the main thread's long tasks up to the drawn frame, each with the
 * JavaScript it ran by file or package and its style, layout, paint and GC; the gaps between
 * them; and the self time of the busiest functions. `mark` is the user-timing mark the page set
 * when the figures were laid out, `markAt` its performance.now(), `frameAt` the drawn frame's;
 * `labels` name the measuring page's own functions (they have no file) by what they cost.
 * With `from` (a performance.now() of the page) it describes what followed that moment instead,
 * such as a tap, and says `endLabel` at `frameAt`.
 */
export function describeStart(
  { events, profile },
  originOf,
  { mark, markAt, frameAt, labels = {}, longTaskMs = 15, from = 0, endLabel = 'figures drawn' },
) {
  const marked = events.find((e) => e.name === mark && e.cat?.includes('blink.user_timing'));
  if (!marked) return ['(the trace holds no mark of the figures; nothing to describe)'];
  const { pid, tid } = marked;
  // Trace times are microseconds on the clock the page's performance.now() counts from.
  const origin = marked.ts - markAt * 1000;
  const at = (ts) => (ts - origin) / 1000;
  const end = frameAt;
  const thread = events.filter(
    (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && at(e.ts) + e.dur / 1000 >= from && at(e.ts) <= end,
  );
  const tasks = thread
    .filter((e) => e.name === 'RunTask' && e.dur / 1000 >= longTaskMs)
    .sort((a, b) => a.ts - b.ts)
    .filter((task, i, all) => i === 0 || task.ts >= all[i - 1].ts + all[i - 1].dur);

  // Self time of each sample, on the trace's clock.
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const samples = [];
  let ts = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    ts += profile.timeDeltas[i];
    const next = profile.timeDeltas[i + 1] ?? 0;
    const frame = nodes.get(profile.samples[i]).callFrame;
    if (['(idle)', '(program)', '(root)'].includes(frame.functionName) && !frame.url) continue;
    samples.push({ ts, ms: next / 1000, frame });
  }
  const origins = new Map();
  const originOfFrame = (frame) => {
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}:${frame.functionName}`;
    if (!origins.has(key)) {
      const label = frame.url ? undefined : labels[frame.functionName];
      origins.set(key, label ? { bucket: label, name: label, where: 'browser' } : originOf(frame));
    }
    return origins.get(key);
  };

  const lines = [];
  const byFunction = new Map();
  let busy = 0;
  let previousEnd = from;
  for (const task of tasks) {
    const start = at(task.ts);
    const ms = task.dur / 1000;
    if (start - previousEnd >= longTaskMs)
      lines.push(
        `  ${round(previousEnd).padStart(8)}  … ${round(start - previousEnd)} without a long task (network, IndexedDB, fonts, short tasks)`,
      );
    previousEnd = start + ms;
    busy += ms;
    const js = new Map();
    for (const s of samples) {
      if (s.ts < task.ts || s.ts > task.ts + task.dur) continue;
      const { bucket, name, where } = originOfFrame(s.frame);
      js.set(bucket, (js.get(bucket) ?? 0) + s.ms);
      const fn = `${name}  ${where}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + s.ms);
    }
    const rendering = new Map();
    for (const e of thread) {
      const kind = RENDERING.get(e.name);
      if (kind && e.ts >= task.ts && e.ts <= task.ts + task.dur)
        rendering.set(kind, (rendering.get(kind) ?? 0) + e.dur / 1000);
    }
    const parts = [
      ...top(js, 6).map(([bucket, t]) => `${bucket} ${round(t)}`),
      ...top(rendering, 5).map(([kind, t]) => `${kind} ${round(t)}`),
    ].filter((p) => !p.endsWith(' 0 ms'));
    lines.push(`  ${round(start).padStart(8)}  task of ${round(ms)}: ${parts.join(', ')}`);
  }
  lines.push(`  ${round(frameAt).padStart(8)}  ${endLabel}; ${round(busy)} of it in tasks of ${longTaskMs} ms or more`);
  lines.push('  busiest functions in those tasks (self time):');
  for (const [fn, t] of top(byFunction, 15)) lines.push(`  ${round(t).padStart(8)}  ${fn}`);
  return lines;
}
