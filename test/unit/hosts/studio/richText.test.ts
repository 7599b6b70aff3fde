// The editor arrives at the first edit: a text editor closed before it came makes none.
import { richText } from '../../../../app/hosts/studio/richText';
import { EDITOR_CONFIG as CONFIG } from '../../../../app/studio/authoring/textEditor';

const made = vi.hoisted(() => ({ editors: [] as { initial: string; destroyed: boolean }[] }));
vi.mock('../../../../app/hosts/studio/joditEditor', () => ({
  makeEditor: (_el: HTMLElement, _config: unknown, initial: string) => {
    const editor = { initial, destroyed: false };
    made.editors.push(editor);
    return { destroy: () => (editor.destroyed = true) };
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the rich-text facility', () => {
  beforeEach(() => {
    made.editors.length = 0;
  });

  it('makes the editor once it has loaded, and ends it with the handle', async () => {
    const handle = richText.attach(document.createElement('div'), CONFIG, '<p>Hi</p>', () => {});
    await settle();
    expect(made.editors).toEqual([{ initial: '<p>Hi</p>', destroyed: false }]);
    handle.destroy();
    expect(made.editors[0]!.destroyed).toBe(true);
  });

  it('makes none for a handle destroyed before the editor loaded', async () => {
    richText.attach(document.createElement('div'), CONFIG, '<p>Hi</p>', () => {}).destroy();
    await settle();
    expect(made.editors).toEqual([]);
  });
});
