// Where each CMS page document came from, as for applet pages: the page
// controller notes the answer's address; a widget's processor runs through the
// gate with that source, and only when the definition belongs to the document.
import type { ScriptSource } from '../service/serverCode/serverCodeGate';
import type { EmbeddingDocument } from './embedTypes';

const sources = new WeakMap<object, ScriptSource>();

export function notePageSource<T extends object>(document: T, source: ScriptSource): T {
  sources.set(document, source);
  return document;
}

export function pageSourceOf(document: unknown): ScriptSource | undefined {
  return typeof document === 'object' && document !== null ? sources.get(document) : undefined;
}

/** True when the very object is a widget of the document: a shared entry's or a component's own. */
export function isWidgetOf(document: EmbeddingDocument | undefined, widget: unknown): boolean {
  if (!document || typeof widget !== 'object' || widget === null) return false;
  const shared = Array.isArray(document.widgetcomps) ? document.widgetcomps : [];
  if (shared.some((entry) => entry?.widget === widget)) return true;
  const rows = Array.isArray(document.rows) ? document.rows : [];
  return rows.some((row) =>
    (Array.isArray(row?.cols) ? row.cols : []).some((col) =>
      (Array.isArray(col?.components) ? col.components : []).some((comp) => comp?.widget === widget),
    ),
  );
}
