// The studio's rich-text editor over Jodit: Enter makes a line break, the
// toolbar leaves out the form, frame and source buttons, script-like elements
// are removed as the author edits, and every change is reported as markup
// (which the text editor sanitises before writing it back). Jodit comes at the
// first edit, so the page's visitors never download it.
import type { EditorConfig, RichTextFacility, RichTextHandle } from '../../studio/authoring/textEditor';

export const richText: RichTextFacility = {
  attach(el: HTMLElement, config: EditorConfig, initial: string, onChange: (markup: string) => void): RichTextHandle {
    let editor: RichTextHandle | null = null;
    let destroyed = false;
    import('./joditEditor').then(
      ({ makeEditor }) => {
        if (!destroyed) editor = makeEditor(el, config, initial, onChange);
      },
      (error: unknown) => console.warn(`studio: the text editor could not be loaded: ${String(error)}`),
    );
    return {
      destroy() {
        destroyed = true;
        editor?.destroy();
        editor = null;
      },
    };
  },
};
