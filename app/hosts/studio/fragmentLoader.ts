// The studio host page's fragment loader: the studio's panels and dialogs are
// bundled with the page and inserted on demand, each once. Calls made in the
// same turn share one insertion; every call's callback runs once its
// fragments are in the page and linked, also when they were there already.

export interface FragmentDeps {
  markupOf(name: string): string | undefined;
  /** the element the fragment of this name is inserted into */
  container(name: string): Element | null;
  /** compiles and links the inserted element; the result ends its bindings */
  link(el: HTMLElement): () => void;
  /** runs the flush after the current turn, with a refresh of the view afterwards */
  later(run: () => void): void;
  /** each element as it is inserted (trees and scroll bars attach) */
  inserted?(el: HTMLElement): void;
  log?(line: string): void;
}

interface Waiting {
  names: string[];
  callback: () => void;
}

export const FRAGMENT_ATTRIBUTE = 'data-fragment';

export class FragmentLoader {
  private readonly present = new Map<string, { el: HTMLElement; end: () => void }>();
  private waiting: Waiting[] = [];
  private scheduled = false;

  constructor(private readonly deps: FragmentDeps) {}

  loadFragments(names: string[], callback: () => void): void {
    this.waiting.push({ names: Array.isArray(names) ? [...names] : [], callback });
    if (this.scheduled) return;
    this.scheduled = true;
    this.deps.later(() => this.flush());
  }

  /** Takes every fragment out of the page; calls still waiting are dropped. */
  unloadFragments(): void {
    for (const { el, end } of this.present.values()) {
      end();
      el.remove();
    }
    this.present.clear();
    this.waiting = [];
  }

  has(name: string): boolean {
    return this.present.has(name);
  }

  private flush(): void {
    this.scheduled = false;
    const waiting = this.waiting;
    this.waiting = [];
    const log = this.deps.log ?? ((line: string) => console.warn(line));
    for (const call of waiting) {
      let ready = true;
      for (const name of call.names) if (!this.insert(name)) ready = false;
      if (!ready) {
        log(`a studio fragment is missing: ${call.names.filter((n) => !this.present.has(n)).join(', ')}`);
        continue;
      }
      try {
        call.callback();
      } catch (error) {
        log(`a studio panel failed to open: ${(error as Error).message}`);
      }
    }
  }

  private insert(name: string): boolean {
    if (this.present.has(name)) return true;
    const markup = this.deps.markupOf(name);
    const container = this.deps.container(name);
    if (markup === undefined || !container) return false;
    const el = container.ownerDocument.createElement('div');
    el.setAttribute(FRAGMENT_ATTRIBUTE, name);
    // The markup is the page's own, bundled at build time: no outside text.
    el.innerHTML = markup;
    container.appendChild(el);
    const end = this.deps.link(el);
    this.present.set(name, { el, end });
    this.deps.inserted?.(el);
    return true;
  }
}
