// The home-screen template and the app-wide sign-in script of the tenant's
// configuration: the template is compiled against the start screen's view
// state into the element `homeScreenTemplate`, its script blocks run in order
// (the view layer's own insertion never runs them), then `authFunction`.
import type { ScriptSource } from '../../shared/service/serverCode/serverCodeGate';
import type { StartupContext } from './startupContext';
import { messageOf } from './startupLog';

export const TEMPLATE_ELEMENT_ID = 'homeScreenTemplate';

const INERT_TYPE = 'text/x-not-run';
const SCRIPT_TYPES = new Set(['', 'text/javascript', 'application/javascript', 'text/ecmascript', 'application/ecmascript']);

export function installHomeScreenTemplate(
  ctx: StartupContext,
  template: unknown,
  authFunction: unknown,
  source: ScriptSource,
): void {
  let templateFailed = false;
  try {
    insertTemplate(ctx, typeof template === 'string' ? template : '', source);
  } catch (error) {
    templateFailed = true;
    console.warn('start-up: the home-screen template failed: ' + messageOf(error));
  }
  // The sign-in script may rely on what the template set up.
  if (templateFailed) return;
  const result = ctx.gate.run(authFunction, source);
  if (result.error) console.warn('start-up: the sign-in script failed: ' + messageOf(result.error));
}

function insertTemplate(ctx: StartupContext, markup: string, source: ScriptSource): void {
  const target = document.getElementById(TEMPLATE_ELEMENT_ID);
  if (!target) throw new Error(`the page has no element ${TEMPLATE_ELEMENT_ID}`);
  ctx.element(target).empty();
  if (markup.trim() === '') return;
  // Markup may carry event attributes: it is code of the same source as the scripts.
  if (!ctx.gate.isTrusted(source)) throw new Error('its source is not a trusted HTTPS service');

  // Parsed inert: nothing loads and no handler fires before it is compiled.
  const parsed = document.createElement('template');
  parsed.innerHTML = markup;
  const content = document.importNode(parsed.content, true);
  // Some engines run a cloned script block on insertion: disarm them, so the gate alone runs them.
  const scripts = Array.from(content.querySelectorAll('script')).filter(isScriptBlock);
  const types = scripts.map((script) => script.getAttribute('type'));
  for (const script of scripts) script.setAttribute('type', INERT_TYPE);
  target.appendChild(content);
  scripts.forEach((script, i) => {
    const type = types[i];
    if (type === null) script.removeAttribute('type');
    else script.setAttribute('type', type);
  });
  ctx.compile(ctx.element(target).contents())(ctx.view);

  for (const script of scripts) {
    if (script.hasAttribute('src')) {
      console.warn('start-up: a script block of the home-screen template names a file; it is not loaded');
      continue;
    }
    const result = ctx.gate.run(script.text, source);
    if (result.error) throw result.error;
  }
}

function isScriptBlock(script: HTMLScriptElement): boolean {
  return SCRIPT_TYPES.has((script.getAttribute('type') ?? '').trim().toLowerCase());
}
