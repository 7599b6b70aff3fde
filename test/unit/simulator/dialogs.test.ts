// @vitest-environment node
import { createDialogs } from '../../../simulator/dialogs';

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('simulated native dialogs', () => {
  it('answers by default after a tick: the alert closes, the confirm picks button 1', async () => {
    const dialogs = createDialogs(undefined as unknown as Document, () => false);
    const closed = vi.fn();
    const chosen = vi.fn();
    dialogs.plugin.alert('No network connection found.', closed, 'No Network', 'Ok');
    dialogs.plugin.confirm('Leave the group?', chosen, 'Leave', ['Yes', 'No']);
    expect(closed).not.toHaveBeenCalled();
    expect(chosen).not.toHaveBeenCalled();

    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(chosen).toHaveBeenCalledWith(1);
    expect(dialogs.log).toEqual([
      { kind: 'alert', message: 'No network connection found.', title: 'No Network', buttons: ['Ok'], answeredWith: 1 },
      { kind: 'confirm', message: 'Leave the group?', title: 'Leave', buttons: ['Yes', 'No'], answeredWith: 1 },
    ]);
  });

  it('uses scripted answers in order, per kind', async () => {
    const dialogs = createDialogs(undefined as unknown as Document, () => false);
    dialogs.answerNext('confirm', 2);
    dialogs.answerNext('confirm', 0);
    const chosen: number[] = [];
    dialogs.plugin.alert('first', () => {}, 'A', 'Ok');
    dialogs.plugin.confirm('one', (i) => chosen.push(i), 'C', ['Yes', 'No']);
    dialogs.plugin.confirm('two', (i) => chosen.push(i), 'C', ['Yes', 'No']);
    dialogs.plugin.confirm('three', (i) => chosen.push(i), 'C', ['Yes', 'No']);
    await settle();
    expect(chosen).toEqual([2, 0, 1]);
    expect(dialogs.log.map((d) => d.answeredWith)).toEqual([1, 2, 0, 1]);
  });

  it("records the device's defaults where the caller gives none", async () => {
    const dialogs = createDialogs(undefined as unknown as Document, () => false);
    (dialogs.plugin.alert as (m: string, cb: () => void) => void)('plain', () => {});
    dialogs.plugin.confirm('labels as text', () => {}, undefined, 'Keep,Drop' as unknown as string[]);
    await settle();
    expect(dialogs.log.map(({ title, buttons }) => ({ title, buttons }))).toEqual([
      { title: 'Alert', buttons: ['OK'] },
      { title: 'Confirm', buttons: ['Keep', 'Drop'] },
    ]);
  });

  it('refuses an answer that is no button number', () => {
    const dialogs = createDialogs(undefined as unknown as Document, () => false);
    expect(() => dialogs.answerNext('confirm', 1.5)).toThrow(TypeError);
    expect(() => dialogs.answerNext('prompt' as 'alert', 1)).toThrow(TypeError);
  });
});
