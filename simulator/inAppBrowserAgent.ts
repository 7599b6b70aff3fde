// The agent of the simulated in-app browser: a small script that the
// stand-in's pages carry in their head. Inside the simulator's hidden iframe it
// reports load start and stop with the page's address, runs the code the
// simulator injects and returns its result as a list, and offers the page the
// message channel (`webkit.messageHandlers.cordova_iab.postMessage`) that the
// container's in-app browser gives its pages. Outside an allowed parent it
// does nothing.

/**
 * Asked (POST, with the browser's cookies) on the opened page's origin when a
 * window opens with its cookie cache cleared: the stand-in drops the session
 * of that browser and expires its cookies there.
 */
export const FORGET_SESSION_PATH = '/__iab/forget';

/** Marks the agent's messages among other window messages. */
export const AGENT_MARK = '__iab';

/** Agent to simulator. */
export type AgentReport =
  | { [AGENT_MARK]: 'loadstart'; url: string }
  | { [AGENT_MARK]: 'loadstop'; url: string }
  | { [AGENT_MARK]: 'leaving' }
  | { [AGENT_MARK]: 'result'; id: number; results: unknown[] }
  /** what the page posted, as the text it posted */
  | { [AGENT_MARK]: 'message'; text: string };

/** Simulator to agent. */
export interface AgentCommand {
  [AGENT_MARK]: 'run';
  id: number;
  code: string;
}

/**
 * The agent's source, for an inline script element. Only a parent whose origin
 * is listed may drive it, and only that parent is told anything: the pages
 * hold tokens.
 */
export function inAppBrowserAgentScript(parentOrigins: readonly string[]): string {
  // JSON in a script element: "<" is escaped so no text can end the element.
  const origins = JSON.stringify(parentOrigins).replace(/</g, '\\u003c');
  return `(function () {
  var MARK = ${JSON.stringify(AGENT_MARK)};
  var allowed = ${origins};
  if (window.parent === window) return;
  var ancestors = location.ancestorOrigins;
  var parentOrigin = ancestors && ancestors.length ? ancestors[0] : null;
  if (allowed.indexOf(parentOrigin) === -1) return;

  function report(kind, fields) {
    var message = fields || {};
    message[MARK] = kind;
    window.parent.postMessage(message, parentOrigin);
  }
  function cloneable(value) {
    try {
      return value === undefined ? null : JSON.parse(JSON.stringify(value));
    } catch (e) {
      return null;
    }
  }

  window.webkit = window.webkit || {};
  window.webkit.messageHandlers = window.webkit.messageHandlers || {};
  window.webkit.messageHandlers.cordova_iab = {
    postMessage: function (text) { report("message", { text: String(text) }); }
  };

  window.addEventListener("message", function (event) {
    if (event.source !== window.parent || event.origin !== parentOrigin) return;
    var command = event.data;
    if (!command || command[MARK] !== "run" || typeof command.code !== "string") return;
    var result = null;
    try {
      result = (0, eval)(command.code);
    } catch (e) {
      console.warn("in-app browser agent: the injected code failed: " + (e && e.message));
    }
    report("result", { id: command.id, results: [cloneable(result)] });
  });
  window.addEventListener("load", function () { report("loadstop", { url: location.href }); });
  window.addEventListener("pagehide", function () { report("leaving"); });
  report("loadstart", { url: location.href });
})();`;
}
