// The frame every route screen but the start screen draws in: the view
// container's padding until the padding fit measures it, the scrolling box
// that holds the screen's own markup, and the empty dialog slot after it.

export interface ScreenFrame {
  /** the frame's bottom padding until it is fitted: room for the dock, none where the dock is hidden */
  bottomPaddingPx?: number;
}

export function screenTemplate(id: string, content: string, frame: ScreenFrame = {}): string {
  return [
    `<div id="${id}">`,
    `  <style>#loadApplet { padding-top: 60px; padding-bottom: ${frame.bottomPaddingPx ?? 70}px; }</style>`,
    '  <div class="scrollableBox">',
    content
      .trim()
      .split('\n')
      .map((line) => `    ${line}`)
      .join('\n'),
    '  </div>',
    '  <div id="appletModal"></div>',
    '</div>',
  ].join('\n');
}
