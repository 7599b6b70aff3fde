// Fade, slide and height changes of page elements over the Web Animations API.
// Each leaves the element in its end state and then calls `done`; where the
// API is missing (jsdom, an old web view) or the duration is 0, that happens
// at once, synchronously. Cancelling drops `done`.

export interface RunningAnimation {
  /** Stops the animation where it is; `done` is not called. */
  cancel(): void;
  /** false once it has finished or been cancelled */
  readonly running: boolean;
}

type Frames = Keyframe[];

const FINISHED: RunningAnimation = { cancel: () => {}, running: false };

/** Whether the element can be animated at all. */
export function canAnimate(el: Element): boolean {
  return typeof (el as HTMLElement).animate === 'function';
}

/**
 * Runs the keyframes over `ms` milliseconds; at the end `commit` writes the end
 * state inline (so nothing depends on a filled animation) and `done` runs.
 */
export function animate(el: HTMLElement, frames: Frames, ms: number, commit: () => void, done?: () => void): RunningAnimation {
  if (!(ms > 0) || !canAnimate(el)) {
    commit();
    done?.();
    return FINISHED;
  }
  let live = true;
  const running = el.animate(frames, { duration: ms, easing: 'ease-in-out', fill: 'forwards' });
  running.onfinish = () => {
    if (!live) return;
    live = false;
    commit();
    running.cancel();
    done?.();
  };
  return {
    cancel() {
      if (!live) return;
      live = false;
      running.cancel();
    },
    get running() {
      return live;
    },
  };
}

/** Fades from the element's present opacity to `to`. */
export function fade(el: HTMLElement, to: number, ms: number, done?: () => void): RunningAnimation {
  const from = opacityOf(el);
  return animate(el, [{ opacity: from }, { opacity: to }], ms, () => setOpacity(el, to), done);
}

/** The two keyframes, fading from the element's opacity of now to `options.opacity` when one is given. */
function withOpacity(el: HTMLElement, from: Keyframe, to: Keyframe, options: { opacity?: number }): [Keyframe, Keyframe] {
  if (options.opacity === undefined) return [from, to];
  return [
    { ...from, opacity: opacityOf(el) },
    { ...to, opacity: options.opacity },
  ];
}

/** Moves the element sideways by `dx` pixels (negative: to the left), optionally fading it. */
export function slide(
  el: HTMLElement,
  dx: number,
  ms: number,
  options: { opacity?: number } = {},
  done?: () => void,
): RunningAnimation {
  const [from, to] = withOpacity(el, { transform: 'translateX(0px)' }, { transform: `translateX(${dx}px)` }, options);
  return animate(
    el,
    [from, to],
    ms,
    () => {
      el.style.transform = `translateX(${dx}px)`;
      if (options.opacity !== undefined) setOpacity(el, options.opacity);
    },
    done,
  );
}

/**
 * Opens the element to its full height or closes it to none, optionally fading
 * it to `opacity`. An opened element is left with no height of its own (it
 * follows its content); a closed one with a height of 0.
 */
export function changeHeight(
  el: HTMLElement,
  open: boolean,
  ms: number,
  options: { opacity?: number } = {},
  done?: () => void,
): RunningAnimation {
  const full = `${el.scrollHeight}px`;
  const [from, to] = withOpacity(
    el,
    { height: open ? '0px' : full, overflow: 'hidden' },
    { height: open ? full : '0px', overflow: 'hidden' },
    options,
  );
  return animate(
    el,
    [from, to],
    ms,
    () => {
      el.style.height = open ? '' : '0px';
      el.style.overflow = open ? '' : 'hidden';
      if (options.opacity !== undefined) setOpacity(el, options.opacity);
    },
    done,
  );
}

function opacityOf(el: HTMLElement): number {
  const own = el.style.opacity;
  if (own !== '') return Number(own);
  const view = el.ownerDocument.defaultView;
  const computed = view?.getComputedStyle(el).opacity ?? '';
  return computed === '' || !Number.isFinite(Number(computed)) ? 1 : Number(computed);
}

function setOpacity(el: HTMLElement, value: number): void {
  el.style.opacity = value >= 1 ? '' : String(value);
}
