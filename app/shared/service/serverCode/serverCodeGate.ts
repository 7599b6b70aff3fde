// The one gate through which server-delivered script runs: only text that came
// from the tenant's studio or CMS service or the configured relay over HTTPS,
// or from the device's caches of such answers. It runs in the page's global scope.

export type ScriptSource = { from: 'network'; url: string } | { from: 'cache'; store: string };

export interface GateResult {
  ran: boolean;
  error?: unknown;
}

export class ServerCodeGate {
  private readonly trusted = new Set<string>();

  constructor(private readonly log: (line: string) => void = (line) => console.warn(line)) {}

  /** Admits one more service origin (scheme, host and port); only HTTPS counts. */
  trustOrigin(address: string | undefined | null): void {
    const origin = httpsOrigin(address);
    if (origin) this.trusted.add(origin);
  }

  isTrusted(source: ScriptSource): boolean {
    if (source.from === 'cache') return true;
    const origin = httpsOrigin(source.url);
    return origin !== null && this.trusted.has(origin);
  }

  /** Evaluates the text in the global scope; errors are returned, not thrown. */
  run(text: unknown, source: ScriptSource): GateResult {
    if (typeof text !== 'string' || text.trim() === '') return { ran: false };
    if (!this.isTrusted(source)) {
      this.log('server script refused: its source is not a trusted HTTPS service');
      return { ran: false, error: new Error('untrusted script source') };
    }
    try {
      // Indirect eval: global scope, so `function pageprocessorX` becomes a global.
      (0, eval)(text);
      return { ran: true };
    } catch (error) {
      return { ran: false, error };
    }
  }
}

function httpsOrigin(address: string | undefined | null): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
