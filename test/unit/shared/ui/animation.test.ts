// Fade, slide and height: at once without the Web Animations API (as in jsdom),
// and over it when the element can animate.
import { changeHeight, fade, slide } from '../../../../app/shared/ui/animation';

describe('without the Web Animations API', () => {
  it.each([
    ['fade', (el: HTMLElement, done: () => void) => fade(el, 0.15, 500, done), { opacity: '0.15' }],
    ['fade back to full', (el: HTMLElement, done: () => void) => fade(el, 1, 500, done), { opacity: '' }],
    [
      'slide',
      (el: HTMLElement, done: () => void) => slide(el, -320, 500, { opacity: 0.15 }, done),
      { transform: 'translateX(-320px)', opacity: '0.15' },
    ],
    [
      'close',
      (el: HTMLElement, done: () => void) => changeHeight(el, false, 500, {}, done),
      { height: '0px', overflow: 'hidden' },
    ],
    [
      'open',
      (el: HTMLElement, done: () => void) => changeHeight(el, true, 500, { opacity: 1 }, done),
      { height: '', overflow: '' },
    ],
  ])('%s ends in its end state and calls back at once', (_case, run, end) => {
    // A jsdom element has no animate method, so the functions go straight to the end state
    // whatever duration is given.
    const el = document.createElement('div');
    // An inline value to begin with, so the case that fades back to full has something to clear.
    el.style.opacity = '0.5';
    const done = vi.fn();
    run(el, done);
    // Checked without waiting, although each case asks for 500 ms.
    expect(done).toHaveBeenCalledTimes(1);
    for (const [property, value] of Object.entries(end)) expect(el.style[property as 'opacity']).toBe(value);
  });
});

describe('over the Web Animations API', () => {
  // Gives the element a fake animate that records its arguments. The recorded object is the same
  // one the code receives, so a test sees the onfinish handler set on it and can play the browser
  // by calling it.
  function animated() {
    const el = document.createElement('div');
    const runs: Array<{
      frames: Keyframe[];
      options: KeyframeAnimationOptions;
      onfinish: (() => void) | null;
      cancel: ReturnType<typeof vi.fn>;
    }> = [];
    (el as any).animate = (frames: Keyframe[], options: KeyframeAnimationOptions) => {
      const run = { frames, options, onfinish: null, cancel: vi.fn() };
      runs.push(run);
      return run;
    };
    return { el, runs };
  }

  it('runs for the duration and commits the end state only when it finishes', () => {
    const { el, runs } = animated();
    const done = vi.fn();
    const moving = slide(el, 200, 300, { opacity: 0.2 }, done);
    expect(moving.running).toBe(true);
    // With no inline transform or opacity set, the movement starts from 0px and 1.
    expect(runs[0]!.frames).toEqual([
      { transform: 'translateX(0px)', opacity: 1 },
      { transform: 'translateX(200px)', opacity: 0.2 },
    ]);
    expect(runs[0]!.options.duration).toBe(300);
    expect(done).not.toHaveBeenCalled();
    // While the animation runs the inline style stays untouched; the end value is written on
    // finish, before the animation is cancelled, so the element does not jump back.
    expect(el.style.transform).toBe('');
    runs[0]!.onfinish!();
    expect(el.style.transform).toBe('translateX(200px)');
    expect(done).toHaveBeenCalledTimes(1);
    expect(moving.running).toBe(false);
    // The filled animation is dropped: the inline end state holds.
    expect(runs[0]!.cancel).toHaveBeenCalled();
  });

  it('drops the callback when cancelled', () => {
    const { el, runs } = animated();
    const done = vi.fn();
    const fading = fade(el, 0, 300, done);
    fading.cancel();
    expect(fading.running).toBe(false);
    // The handler may have been cleared or left in place by the cancel; in both cases a late
    // finish must not reach the callback.
    runs[0]!.onfinish?.();
    expect(done).not.toHaveBeenCalled();
    expect(runs[0]!.cancel).toHaveBeenCalled();
  });

  it('takes no time with a duration of 0', () => {
    const { el, runs } = animated();
    const done = vi.fn();
    fade(el, 0, 0, done);
    // The element could animate here, but a zero duration skips the animation altogether and still
    // calls back.
    expect(runs).toHaveLength(0);
    expect(done).toHaveBeenCalled();
  });
});
