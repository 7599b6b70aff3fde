// Start-up on a mid-range phone: the start-up bench's cold and warm starts with
// the page's CPU slowed down, reporting the phone's own local work (the time to
// the first route not spent waiting on the network). Also the size of the
// start-up chunk, which a phone fetches and compiles before anything else.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { LATENCIES, type StartFigures, type StartKind, type StartupRuns } from './startup';
import { covered, median, simulatorPart } from './startupReport';

export const PHONE_CPU_SLOWDOWN = 4;
export const WARM_LOCAL_GOAL_MS = 300;
const KINDS: StartKind[] = ['cold', 'warm'];

const ms = (n: number, width = 9) => (Number.isFinite(n) ? n.toFixed(1) : '-').padStart(width);

/** Time to the first route not spent waiting for a round trip start-up waited for. */
const localWork = (f: StartFigures) =>
  f.firstRoute -
  covered(
    0,
    f.firstRoute,
    f.chain.map((t): [number, number] => [t.start, t.end]),
  );

/** The same, less the simulator's script and its SQLite engine's start, which a device does not have. */
const productLocalWork = (f: StartFigures) => {
  const sim = simulatorPart(f);
  return localWork(f) - sim.script - sim.engineStart;
};

export function phoneProfileReport(runs: StartupRuns, samples: number): string {
  const lines = [
    `Start-up on a mid-range phone (CPU ${PHONE_CPU_SLOWDOWN}x slower), page load to the first route (medians of ${samples} samples, ms)`,
    `  ${'start'.padEnd(6)} ${LATENCIES.map((l) => `${l} ms: total`.padStart(14) + 'local'.padStart(9) + 'product'.padStart(9)).join(' ')}`,
  ];
  for (const kind of KINDS) {
    const cells = LATENCIES.map((l) => {
      const figures = runs[kind][l]!;
      return (
        ms(median(figures.map((f) => f.firstRoute)), 14) +
        ms(median(figures.map(localWork))) +
        ms(median(figures.map(productLocalWork)))
      );
    });
    lines.push(`  ${kind.padEnd(6)} ${cells.join(' ')}`);
  }
  lines.push("  local: not waiting on the network; product: local less the simulator's script and SQLite engine start");
  const warm = median(runs.warm[0]!.map(productLocalWork));
  lines.push(`  goal: warm start local work at most ${WARM_LOCAL_GOAL_MS} ms; product's, 0 ms latency: ${warm.toFixed(1)} ms`);
  return lines.join('\n');
}

/** The chunk dist/index.html loads first, and the chunks it preloads with it. */
export function startupChunkReport(html = 'dist/index.html'): string {
  const page = readFileSync(html, 'utf8');
  const entry = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(page)?.[1];
  if (!entry) return `Start-up chunk: no module script in ${html}`;
  const preloads = [...page.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const sizes = (file: string) => {
    const bytes = readFileSync(join(dirname(html), file));
    return `${file}: ${kb(bytes.length)}, ${kb(gzipSync(bytes).length)} gzipped`;
  };
  return ['Start-up chunk (the module script dist/index.html loads first)', `  ${sizes(entry)}`]
    .concat(preloads.map((p) => `  preloaded with it: ${sizes(p)}`))
    .join('\n');
}
