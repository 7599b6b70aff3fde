// Runs a server-delivered applet page: the record's script through the
// server-code gate, then the global page function that script defines, with
// the arguments of the caller's convention (see pageArguments.ts). The runner
// knows neither convention: it passes the arguments on in the order given.
import type { GateResult, ScriptSource } from '../serverCode/serverCodeGate';
import type { AppletPage } from './types';

export const PAGE_FUNCTION_PREFIX = 'pageprocessor';

/** The page function's global name: the key is the route's page id on a screen, the applet key in a cell. */
export function pageFunctionName(key: string): string {
  return PAGE_FUNCTION_PREFIX + key;
}

export interface ScriptGate {
  run(text: unknown, source: ScriptSource): GateResult;
}

export type Outcome = { ok: true } | { ok: false; error: unknown };

/** Where a run stopped: its script failed or was refused, or the page function was missing or threw. */
export type RunOutcome = { ok: true } | { ok: false; step: 'script' | 'function'; error: unknown };

export interface AppletRunnerDeps {
  gate: ScriptGate;
  /** the page's global scope, where evaluated scripts define their functions */
  global: object;
}

export class AppletRunner {
  constructor(private readonly deps: AppletRunnerDeps) {}

  /**
   * Evaluates the record's script through the gate. Without a source the
   * record came from no studio answer, and its script never runs.
   */
  evaluate(page: AppletPage, source: ScriptSource | undefined): Outcome {
    if (!source) return { ok: false, error: new Error('the record came from no studio answer') };
    const text = typeof page === 'object' && page !== null ? page.pageprocessor : undefined;
    const result = this.deps.gate.run(text, source);
    return result.error === undefined ? { ok: true } : { ok: false, error: result.error };
  }

  /** Calls the key's page function with the arguments, in their order; its result is ignored. */
  call<Args extends readonly unknown[]>(key: string, args: Args): Outcome {
    const name = pageFunctionName(key);
    const pageFunction = (this.deps.global as Record<string, unknown>)[name];
    if (typeof pageFunction !== 'function') return { ok: false, error: new Error(`${name} is not defined`) };
    try {
      pageFunction(...args);
      return { ok: true };
    } catch (error) {
      return { ok: false, error };
    }
  }

  /** Evaluates, then calls at once, as a CMS cell does; a failed script stops before the call. */
  run<Args extends readonly unknown[]>(page: AppletPage, source: ScriptSource | undefined, key: string, args: Args): RunOutcome {
    const evaluated = this.evaluate(page, source);
    if (!evaluated.ok) return { ok: false, step: 'script', error: evaluated.error };
    const called = this.call(key, args);
    return called.ok ? called : { ok: false, step: 'function', error: called.error };
  }
}
