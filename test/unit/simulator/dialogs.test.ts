/*
 * Exercises the simulated alert and confirm in two modes, chosen by the function given as second
 * argument to createDialogs. When it returns false, dialogs answer themselves after a tick, from
 * answers scripted per kind or else with button 1. When it returns true, they are real dialog
 * elements in a shadow root, shown one at a time in call order until a button or Escape answers
 * them. In both modes the log gets an entry per call, and the callbacks report 1-based button
 * numbers, with 0 for a dismissal.
 */
import { createDialogs } from '../../../simulator/dialogs';

/**
 * Waits 5 ms of real time, so that answers and redisplays put off to a later tick have happened
 * before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('simulated native dialogs', () => {
  it('answers by default after a tick: the alert closes, the confirm picks button 1', async () => {
    // No document is needed as long as the second argument returns false. Passing undefined makes
    // the test fail if this mode ever touches the DOM.
    const dialogs = createDialogs(undefined as unknown as Document, () => false);
    const closed = vi.fn();
    const chosen = vi.fn();
    dialogs.plugin.alert('No network connection found.', closed, 'No Network', 'Ok');
    dialogs.plugin.confirm('Leave the group?', chosen, 'Leave', ['Yes', 'No']);
    // A callback that ran inside the plug-in call would already show here. Callers may rely on
    // their own code after the call running first.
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
    // Two answers are scripted for three confirms, which gives 2, 0 and then the default 1. The
    // alert opened before them takes none of these answers, so the log reads 1, 2, 0, 1.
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
    // The cast narrows the signature to two parameters, so that the title and button can be left
    // out as plain JavaScript callers may do.
    (dialogs.plugin.alert as (m: string, cb: () => void) => void)('plain', () => {});
    // Labels given as one text are split at the comma: 'Keep,Drop' is logged as two buttons.
    dialogs.plugin.confirm('labels as text', () => {}, undefined, 'Keep,Drop' as unknown as string[]);
    await settle();
    expect(dialogs.log.map(({ title, buttons }) => ({ title, buttons }))).toEqual([
      { title: 'Alert', buttons: ['OK'] },
      { title: 'Confirm', buttons: ['Keep', 'Drop'] },
    ]);
  });

  it('refuses an answer that is no button number', () => {
    const dialogs = createDialogs(undefined as unknown as Document, () => false);
    // Both errors are thrown at once by answerNext itself, so a mistake in a script shows where it
    // was made and not when a dialog opens later.
    expect(() => dialogs.answerNext('confirm', 1.5)).toThrow(TypeError);
    expect(() => dialogs.answerNext('prompt' as 'alert', 1)).toThrow(TypeError);
  });
});

describe('simulated native dialogs a person answers', () => {
  // jsdom has no top layer: a small one of our own, in the order dialogs were shown modally.
  let topLayer: HTMLDialogElement[];
  // Partial makes the two methods optional, which lets the clean-up delete them from the prototype
  // under strict type checks.
  const proto = HTMLDialogElement.prototype as Partial<HTMLDialogElement>;
  beforeEach(() => {
    topLayer = [];
    document.body.innerHTML = '<button id="pageButton">page</button>';
    // The attribute sits on the body element itself, so replacing innerHTML does not clear it.
    document.body.removeAttribute('inert');
    // A dialog that is already open has to be closed before it can be shown again. Closing takes
    // it out of topLayer and showing puts it at the end, so the last entry is the one on top.
    proto.showModal = function (this: HTMLDialogElement) {
      if (this.open) throw new DOMException('already open', 'InvalidStateError');
      this.setAttribute('open', '');
      topLayer.push(this);
    };
    proto.close = function (this: HTMLDialogElement) {
      this.removeAttribute('open');
      topLayer = topLayer.filter((d) => d !== this);
    };
  });
  // The simulator's layer hangs on the html element, beside the body, so resetting the body would
  // leave it behind for the next test.
  afterEach(() => {
    delete proto.showModal;
    delete proto.close;
    document.getElementById('__sim-dialogs')?.remove();
  });

  const layer = () => document.getElementById('__sim-dialogs');
  // The dialogs live in a shadow root, which document.querySelectorAll does not look into. Before
  // the layer exists this gives an empty list.
  const shown = () => [...(layer()?.shadowRoot?.querySelectorAll('dialog') ?? [])];
  // Clicks in the first dialog shown. A label that isn't there makes the test fail at the non-null
  // assertion instead of passing unnoticed.
  const press = (label: string) => {
    const buttons = [...shown()[0].querySelectorAll('button')];
    buttons.find((b) => b.textContent === label)!.click();
  };

  it('shows one dialog at a time: the second waits until the first is answered', async () => {
    const dialogs = createDialogs(document, () => true);
    const answers: string[] = [];
    dialogs.plugin.alert('No network connection found.', () => answers.push('alert closed'), 'No Network', 'Ok');
    dialogs.plugin.confirm('Leave the group?', (i) => answers.push(`confirm ${i}`), 'Leave', ['Yes', 'No']);
    await settle();
    expect(shown().map((d) => d.querySelector('h2')!.textContent)).toEqual(['No Network']);
    expect(answers).toEqual([]);
    // Both calls are logged at once, the waiting one too. answeredWith stays null until the dialog
    // has its answer.
    expect(dialogs.log.map((d) => d.answeredWith)).toEqual([null, null]);

    press('Ok');
    // No settle is needed: the click runs the callback and brings up the next dialog before press
    // returns.
    expect(answers).toEqual(['alert closed']);
    expect(shown().map((d) => d.querySelector('h2')!.textContent)).toEqual(['Leave']);
    press('No');
    expect(answers).toEqual(['alert closed', 'confirm 2']);
    expect(shown()).toEqual([]);
    expect(dialogs.log.map((d) => d.answeredWith)).toEqual([1, 2]);
  });

  it('is modal: outside the body, in the top layer, the page inert and deaf to its taps and keys until it is answered', () => {
    const dialogs = createDialogs(document, () => true);
    const pageTaps = vi.fn();
    // The layer is outside the body but still inside the document, so a tap or key would bubble up
    // to these listeners unless the simulator stops it.
    document.addEventListener('click', pageTaps);
    document.addEventListener('keydown', pageTaps);
    dialogs.plugin.alert('Saved', () => {}, 'Done', 'Ok');
    // Without composed the event would end at the shadow root by itself, and the check on pageTaps
    // would prove nothing about keys.
    shown()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));

    expect(layer()!.parentElement).toBe(document.documentElement);
    expect(document.body.contains(layer())).toBe(false);
    expect(topLayer).toEqual(shown());
    expect(document.body.hasAttribute('inert')).toBe(true);
    press('Ok');
    expect(document.body.hasAttribute('inert')).toBe(false);
    expect(topLayer).toEqual([]);
    document.removeEventListener('click', pageTaps);
    document.removeEventListener('keydown', pageTaps);
    expect(pageTaps).not.toHaveBeenCalled();
  });

  it('leaves a body the page made inert itself as it was', () => {
    // Set before the dialog opens, so the simulator has to remember that the attribute was not its
    // own and leave it in place on closing.
    document.body.setAttribute('inert', '');
    const dialogs = createDialogs(document, () => true);
    dialogs.plugin.alert('Saved', () => {}, 'Done', 'Ok');
    press('Ok');
    expect(document.body.hasAttribute('inert')).toBe(true);
  });

  it('comes back on top when the page opens a modal dialog of its own', async () => {
    const dialogs = createDialogs(document, () => true);
    dialogs.plugin.alert('No network connection found.', () => {}, 'No Network', 'Ok');
    const pageDialog = document.createElement('dialog');
    document.body.appendChild(pageDialog);
    // This puts the page's dialog after the alert in topLayer. The simulator notices a little
    // later, closes its own and shows it again, which turns the order into page dialog, then
    // alert.
    pageDialog.showModal();
    await settle();
    expect(topLayer).toEqual([pageDialog, shown()[0]]);
  });

  it('is dismissed (0) by Escape, as by the back button', () => {
    const dialogs = createDialogs(document, () => true);
    const chosen = vi.fn();
    dialogs.plugin.confirm('Leave the group?', chosen, 'Leave', ['Yes', 'No']);
    // Browsers send a cancel event to a modal dialog on Escape. It must be cancelable here,
    // because the test checks that the simulator prevents the default and does the closing itself.
    const cancel = new Event('cancel', { cancelable: true });
    shown()[0].dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(chosen).toHaveBeenCalledWith(0);
    expect(shown()).toEqual([]);
  });

  it('keeps a scripted answer for its own dialog while it waits, and goes on after a callback that throws', async () => {
    const dialogs = createDialogs(document, () => true);
    // The answer is scripted before an alert that needs a tap. It must neither answer that alert
    // nor be used up while the confirm is still waiting in the queue.
    dialogs.answerNext('confirm', 2);
    const chosen = vi.fn();
    dialogs.plugin.alert(
      'first',
      () => {
        throw new Error('callback failed');
      },
      'A',
      'Ok',
    );
    dialogs.plugin.confirm('second', chosen, 'C', ['Yes', 'No']);
    dialogs.plugin.alert('third', () => {}, 'B', 'Ok');
    await settle();
    expect(chosen).not.toHaveBeenCalled();

    const reported: string[] = [];
    // An error thrown in the alert's callback is expected to reach the window as an error event.
    // Preventing the default marks it as handled, so it does not count as an uncaught error of the
    // test run.
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      reported.push(event.message);
    };
    window.addEventListener('error', onError);
    press('Ok');
    // Taken off right after the click, so the error has to be reported during press and not in
    // some later tick.
    window.removeEventListener('error', onError);
    expect(reported).toEqual([expect.stringContaining('callback failed')]);
    await settle();
    expect(chosen).toHaveBeenCalledWith(2);
    // The confirm took its scripted 2 without needing a tap, and the queue moved on to the third
    // dialog, with the heading 'B'.
    expect(shown().map((d) => d.querySelector('h2')!.textContent)).toEqual(['B']);
  });
});
