// What the studio's text editor is allowed to keep, and what it writes back:
// the author's markup under the one outside-markup profile, so no script,
// event attribute or script address is ever stored in a page.
import { sanitizeOutsideMarkup } from '../../shared/service/sanitizer/outsideMarkup';

export const EDITOR_ELEMENT_ID = 'texteditor';

/** Buttons the editor's toolbar leaves out. */
export const REMOVED_BUTTONS = [
  'save',
  'newpage',
  'templates',
  'form',
  'checkbox',
  'radio',
  'textfield',
  'textarea',
  'select',
  'button',
  'imagebutton',
  'hiddenfield',
  'flash',
  'iframe',
  'source',
  'video',
  'file',
];

/** Elements the editor removes as it edits; the write-back's sanitiser removes the rest. */
export const DENIED_TAGS = [
  'script',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'style',
  'link',
  'meta',
  'base',
];

export interface EditorConfig {
  /** Enter inserts a line break instead of a new paragraph */
  enterInsertsBreak: true;
  removeButtons: string[];
  deniedTags: string[];
  /** the source dialog, emoji and images embedded as data */
  withoutPlugins: string[];
  height: number;
}

export const EDITOR_CONFIG: EditorConfig = {
  enterInsertsBreak: true,
  removeButtons: REMOVED_BUTTONS,
  deniedTags: DENIED_TAGS,
  withoutPlugins: ['source', 'emoji', 'base64images'],
  height: 250,
};

export interface RichTextHandle {
  /** the editor goes; the element is left as the editor found it */
  destroy(): void;
}

/** The host page's rich-text editor. */
export interface RichTextFacility {
  attach(el: HTMLElement, config: EditorConfig, initial: string, onChange: (markup: string) => void): RichTextHandle;
}

/** The markup written back into the page. */
export function writtenBack(markup: unknown): string {
  return sanitizeOutsideMarkup(typeof markup === 'string' ? markup : '');
}
