// The one sanitiser profile for markup that comes from outside the app:
// acknowledgement and push texts, feeds, descriptions, group and person names,
// inlined icon drawings. Every place that shows such markup goes through here.
import DOMPurify, { type Config } from 'dompurify';

/**
 * Removed besides what DOMPurify always removes (scripts, event attributes,
 * script addresses): form controls, which could collect what a user types and
 * post it elsewhere, and style, which could restyle the whole app (a fake
 * "session expired" banner) or fetch from outside.
 */
export const OUTSIDE_MARKUP_FORBIDDEN_TAGS: readonly string[] = ['form', 'input', 'button', 'textarea', 'select', 'style'];
export const OUTSIDE_MARKUP_FORBIDDEN_ATTRIBUTES: readonly string[] = ['style', 'action', 'formaction'];

const FORBIDDEN: Config = {
  FORBID_TAGS: [...OUTSIDE_MARKUP_FORBIDDEN_TAGS],
  FORBID_ATTR: [...OUTSIDE_MARKUP_FORBIDDEN_ATTRIBUTES],
};

/**
 * Outside markup made safe to show as HTML: formatting, links and images stay;
 * scripts, event attributes, script addresses, form controls and style go.
 */
export function sanitizeOutsideMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, { ...FORBIDDEN, RETURN_TRUSTED_TYPE: false });
}

/**
 * The same, for markup the phone shows: an image without a text alternative
 * gets an empty one, so a screen reader passes it as decoration instead of
 * reading out its address. Markup written back (the studio's editor) keeps the
 * plain form above.
 */
export function sanitizeShownMarkup(markup: string): string {
  return outsidePurifier().sanitize(markup, { ...FORBIDDEN, RETURN_TRUSTED_TYPE: false });
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** An instance of its own, so its hook touches no other use of the sanitiser. */
function outsidePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !(node as Element).hasAttribute('alt')) (node as Element).setAttribute('alt', '');
  });
  return purifier;
}

/**
 * An outside SVG drawing under the same profile, SVG elements only: its shapes
 * and presentation attributes (fill, stroke, ...) stay, `<style>` and style
 * attributes go. Null when nothing of a drawing is left.
 */
export function sanitizeOutsideSvg(svgMarkup: string): SVGSVGElement | null {
  const clean = DOMPurify.sanitize(svgMarkup, {
    ...FORBIDDEN,
    USE_PROFILES: { svg: true, svgFilters: true },
    RETURN_DOM_FRAGMENT: true,
  });
  const svg = clean?.firstElementChild;
  return svg && svg.localName === 'svg' ? (svg as SVGSVGElement) : null;
}
