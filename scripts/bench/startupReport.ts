// The start-up tables: times against the round-trip floor, the network-bound
// part, the round trips each start waited for, and where the local work goes.
import { type RoundTrip, STARTUP_LATENCY_MS, type StartFigures, type StartKind, type StartupRuns } from './startup';

const KINDS: StartKind[] = ['cold', 'warm'];
/**
 * Mark names without their "startup:" prefix, in running order: each step is taken to end where
 * the next one's mark begins, so a reordering here would give wrong durations.
 */
const STEPS = ['appSetup', 'loadAppDetails', 'checkConfig', 'loadRbac', 'final step'];

/**
 * The lower middle value for an even count: [1, 2, 3, 4] gives 2. An empty list gives NaN, which
 * ms() prints as "-".
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? Number.NaN;
}

const ms = (n: number, width = 8) => (Number.isFinite(n) ? n.toFixed(1) : '-').padStart(width);

export type Interval = [number, number];

/** How much of [from, to] the intervals cover (overlaps counted once). */
export function covered(from: number, to: number, intervals: Interval[]): number {
  // Cuts each interval to the range and drops those left empty. A NaN bound fails the b > a test,
  // so a range with a missing mark counts as 0 covered.
  const clipped = intervals
    .map(([a, b]): Interval => [Math.max(a, from), Math.min(b, to)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  // The furthest point counted so far; this relies on the sort by start. In [0, 100], the
  // intervals [10, 40], [30, 60] and [35, 50] add 30, then 20, then nothing: 50.
  let end = from;
  for (const [a, b] of clipped) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

/**
 * Pairs each read's mark with the one of the same name plus " done". A read with no end mark is
 * left out, as its length is unknown.
 */
function sqlIntervals(marks: Record<string, number>): Interval[] {
  return Object.keys(marks)
    .filter((name) => name.startsWith('startup:sql read ') && !name.endsWith(' done'))
    .flatMap((name): Interval[] => (marks[`${name} done`] === undefined ? [] : [[marks[name]!, marks[`${name} done`]!]]));
}

/** Own work, waiting for an answer and SQL of one phase of one start. */
function phase(f: StartFigures, from: string, to: string | null) {
  const start = f.marks[from] ?? Number.NaN;
  const end = to === null ? f.firstRoute : (f.marks[to] ?? Number.NaN);
  // Only requests of the critical chain count as waiting; time under any other request stays in
  // the phase's own work.
  const waits: Interval[] = f.chain.map((r) => [r.start, r.end]);
  const sql = sqlIntervals(f.marks);
  const total = end - start;
  const network = covered(start, end, waits);
  const sqlTime = covered(start, end, sql);
  // Network and SQL are subtracted as one union, so an overlap is not taken off twice. In a 100 ms
  // phase with an answer over 0-60 and SQL over 40-80, network is 60, SQL 40 and own 20; the parts
  // can add up to more than the total.
  return { total, network, sql: sqlTime, own: total - covered(start, end, [...waits, ...sql]) };
}

/**
 * The simulator's part of a start that a device would not have: its script, and
 * its SQLite engine's start (the WebAssembly warm-up on the page's thread, and
 * any wait of start-up for it), when that falls before the first route.
 */
export function simulatorPart(f: StartFigures) {
  const script = (f.marks['sim:installed'] ?? 0) - (f.marks['sim:start'] ?? 0);
  const ready = f.marks['sim:sqlite ready'] ?? 0;
  // Zero when the engine was ready before appSetup began; a missing appSetup mark becomes infinity
  // and so also gives zero.
  const engineWait = Math.max(0, ready - (f.marks['startup:appSetup'] ?? Number.POSITIVE_INFINITY));
  const warmUp = f.marks['sim:sqlite warm-up'];
  // The larger of the two, not their sum, because the wait can lie inside the warm-up: warm-up at
  // 50, appSetup at 120 and ready at 150 give max(100, 30) = 100.
  const engineStart = warmUp !== undefined && ready <= f.firstRoute ? Math.max(ready - warmUp, engineWait) : engineWait;
  return { script, engineWait, engineStart };
}

/**
 * A preflight is a round trip of its own before its request, so three requests, one of them
 * preflighted, make 4.
 */
export function trips(chain: RoundTrip[]): number {
  return chain.reduce((n, t) => n + 1 + (t.preflight ? 1 : 0), 0);
}

export function chainText(chain: RoundTrip[]): string {
  return chain.map((t) => t.name + (t.preflight ? ' (+preflight)' : '')).join(' -> ');
}

/** The most frequent chain of the samples (they should all agree). */
export function usualChain(chains: RoundTrip[][]): RoundTrip[] {
  // Chains are grouped by their text, so names and preflights must match but times may differ. The
  // chain kept is the first seen of its group.
  const counts = new Map<string, { chain: RoundTrip[]; n: number }>();
  for (const chain of chains) {
    const key = chainText(chain);
    const seen = counts.get(key) ?? { chain, n: 0 };
    seen.n += 1;
    counts.set(key, seen);
  }
  // The sort is stable, so a tie goes to the chain seen first; no samples give an empty chain.
  return [...counts.values()].sort((a, b) => b.n - a.n)[0]?.chain ?? [];
}

/**
 * Has the same shape as CaseFigures, which lets run.ts pass these cases to table().
 */
export interface StartupCase {
  name: string;
  samples: number[];
  floorMs: number;
}

/** The first-route times with latency, each against its floor counted from the round trips it waited for. */
export function latencyCases(runs: StartupRuns): StartupCase[] {
  // One floor serves all samples of a kind, taken from their usual chain: 4 round trips at 200 ms
  // give 800. It holds no local work, which therefore shows up as time over the floor.
  return KINDS.map((kind) => {
    const figures = runs[kind][STARTUP_LATENCY_MS]!;
    return {
      name: kind,
      samples: figures.map((f) => f.firstRoute),
      floorMs: trips(usualChain(figures.map((f) => f.chain))) * STARTUP_LATENCY_MS,
    };
  });
}

export function startupReport(runs: StartupRuns, samples: number): string {
  const lines: string[] = [];
  lines.push(`Start-up, page load to the first route: local work and network (medians of ${samples} samples, ms)`);
  lines.push(
    `  ${'start'.padEnd(6)} ${'0 ms'.padStart(8)} ${`${STARTUP_LATENCY_MS} ms`.padStart(8)} ${'network'.padStart(8)} ${'floor'.padStart(8)} ${'x floor'.padStart(8)}   round trips waited for (${STARTUP_LATENCY_MS} ms each)`,
  );
  for (const kind of KINDS) {
    const local = median(runs[kind][0]!.map((f) => f.firstRoute));
    const withLatency = median(runs[kind][STARTUP_LATENCY_MS]!.map((f) => f.firstRoute));
    const chain = usualChain(runs[kind][STARTUP_LATENCY_MS]!.map((f) => f.chain));
    const floor = trips(chain) * STARTUP_LATENCY_MS;
    // Derived by subtracting medians, not from the requests' own times: 400 ms without latency and
    // 1250 with it give 850, or 1.06 times an 800 ms floor.
    const network = withLatency - local;
    lines.push(
      `  ${kind.padEnd(6)} ${ms(local)} ${ms(withLatency)} ${ms(network)} ${ms(floor)} ${(network / floor).toFixed(2).padStart(8)}   ${trips(chain)}: ${chainText(chain)}`,
    );
  }

  lines.push('');
  lines.push("Where the local work goes, 0 ms latency (medians, ms; a step runs from its start to the next one's)");
  lines.push(`  ${''.padEnd(44)} ${KINDS.map((k) => k.padStart(8)).join(' ')}`);
  // The value is worked out per start before the median is taken, so the rows of a step need not
  // add up to its total.
  const row = (label: string, value: (f: StartFigures) => number) =>
    lines.push(`  ${label.padEnd(44)} ${KINDS.map((k) => ms(median(runs[k][0]!.map(value)))).join(' ')}`);
  row('page load and script evaluation', (f) => f.marks['startup:scripts evaluated'] ?? Number.NaN);
  row("  of which the simulator's script", (f) => simulatorPart(f).script);
  row('AngularJS bootstrap, to the start screen', (f) => phase(f, 'startup:angular bootstrap', 'startup:appSetup').total);
  for (let i = 0; i < STEPS.length; i++) {
    const from = `startup:${STEPS[i]}`;
    const to = i + 1 < STEPS.length ? `startup:${STEPS[i + 1]}` : null;
    const label = i + 1 < STEPS.length ? `step ${STEPS[i]}` : 'final step, to the first route';
    row(label, (f) => phase(f, from, to).total);
    row('  own work', (f) => phase(f, from, to).own);
    if (i < STEPS.length - 1) {
      row('  waiting for an answer', (f) => phase(f, from, to).network);
      row('  SQL open and reads', (f) => phase(f, from, to).sql);
    }
  }
  row('first route', (f) => f.firstRoute);
  row('device ready at', (f) => f.deviceReady ?? Number.NaN);
  row("simulator's SQLite engine ready at", (f) => f.marks['sim:sqlite ready'] ?? Number.NaN);
  row('  its own start on the page thread', (f) => simulatorPart(f).engineStart);
  row('  start-up waited for it', (f) => simulatorPart(f).engineWait);
  // The bracket opened in this label is closed by the line pushed right after the row, so the two
  // must stay together.
  row("product's own local work (first route", (f) => {
    const sim = simulatorPart(f);
    return f.firstRoute - sim.script - sim.engineStart;
  });
  lines.push("   less the simulator's script and its SQLite engine's start)");
  return lines.join('\n');
}
