// Names a moment of start-up on the page's performance timeline, where the
// browser's profiler and the benchmark read it. Costs a few microseconds; a
// page without the timeline API just goes on.
export function startupMark(name: string): void {
  globalThis.performance?.mark?.('startup:' + name);
}
