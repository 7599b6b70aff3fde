// The Jodit editor itself, in a chunk of its own: the web portal's visitors
// never load it; an author's first text edit does.
import { Jodit } from 'jodit';
import 'jodit/es2021/jodit.min.css';
import type { EditorConfig, RichTextHandle } from '../../studio/authoring/textEditor';

export function makeEditor(
  el: HTMLElement,
  config: EditorConfig,
  initial: string,
  onChange: (markup: string) => void,
): RichTextHandle {
  // The editor's pop-ups open inside the dialog that holds it, so a modal dialog keeps their inputs usable.
  const popupRoot = (el.closest('dialog') as HTMLElement | null) ?? el.ownerDocument.body;
  const editor = Jodit.make(el, {
    enter: config.enterInsertsBreak ? 'BR' : 'P',
    height: config.height,
    removeButtons: config.removeButtons,
    disablePlugins: [
      'source',
      'iframe',
      'media',
      'video',
      'file',
      'print',
      'about',
      'powered-by-jodit',
      'speech-recognize',
      'ai-assistant',
    ],
    showCharsCounter: false,
    showWordsCounter: false,
    showXPathInStatusbar: false,
    askBeforePasteHTML: false,
    askBeforePasteFromWord: false,
    popupRoot,
    cleanHTML: { denyTags: config.deniedTags.join(','), removeEmptyElements: false },
    uploader: { insertImageAsBase64URI: false },
  } as unknown as Parameters<typeof Jodit.make>[1]);
  editor.value = initial;
  const report = () => onChange(editor.value);
  editor.events.on('change', report);
  editor.events.on('keyup', report);
  return {
    destroy() {
      editor.events.off('change', report);
      editor.events.off('keyup', report);
      editor.destruct();
    },
  };
}
