// The colour fields over the popup: a pick writes "#" and six digits and the
// swatch follows; remove empties the value.
import type angular from 'angular';
import { sixDigitHex } from '../../../../app/studio/colorPicker/hexColor';
import { studioGrid } from '../support/studioGrid';

/**
 * Drives the two colour fields by sending events to the popup's picker element, then reads the
 * outcome from root.style and the rendered field. The helper puts style on the scope before
 * compiling, so that "style.color" has an object to be written into, and digests once so that the
 * first rendering can be checked. A pick is a color-changed event followed by a $timeout flush,
 * after which the scope holds the colour as "#" and six lower-case digits. The last table checks
 * that conversion by itself.
 */
function field(markup: string) {
  const { root, $compile, injector } = studioGrid();
  root.style = { color: '' };
  const el = $compile(markup)(root)[0] as HTMLElement;
  document.body.appendChild(el);
  root.$digest();
  const $timeout = injector.get<angular.ITimeoutService>('$timeout');
  const pick = (value: string) => {
    const picker = document.querySelector('hex-color-picker')!;
    picker.dispatchEvent(new CustomEvent('color-changed', { detail: { value } }));
    // The field does not write at once but through $timeout, so the flush is what carries the pick
    // into the scope.
    $timeout.flush();
  };
  return { root, el, pick, $timeout };
}

describe('cmscolorpickersetting', () => {
  it('a pick writes "#" and six digits; the swatch and captions follow; remove empties it', () => {
    const { root, el, pick } = field('<cmscolorpickersetting value="style.color"></cmscolorpickersetting>');
    const caption = () => el.querySelector('.colorcaption')!.textContent;
    const swatch = el.querySelector<HTMLElement>('.colorswatch')!;
    expect(caption()).toBe('Select color');
    expect(el.querySelector('.colorvalue')).toBeNull();
    el.querySelector<HTMLElement>('.colorpickerarea')!.click();
    expect(document.querySelector('.colorpopup')!.classList.contains('hide')).toBe(false);
    // Each of the three digits is doubled and lower-cased: 0, A, 0 become 00, aa, 00, and aa is
    // 170 in the swatch's rgb text.
    pick('#0A0');
    expect(root.style.color).toBe('#00aa00');
    expect(swatch.style.backgroundColor).toBe('rgb(0, 170, 0)');
    expect(caption()).toBe('Change color');
    expect(el.querySelector('.colortext')!.textContent).toBe('#00aa00');
    el.querySelector<HTMLElement>('.removecolor')!.click();
    expect(root.style.color).toBe('');
    expect(swatch.style.backgroundColor).toBe('');
    expect(caption()).toBe('Select color');
    expect(el.querySelector('.removecolor')).toBeNull();
  });

  it('a drag through the colours is one change, written when the pointer lets go', () => {
    const { root, el, $timeout } = field('<cmscolorpickersetting value="style.color"></cmscolorpickersetting>');
    const picker = document.querySelector('hex-color-picker')!;
    const swatch = el.querySelector<HTMLElement>('.colorswatch')!;
    // From here until the pointer goes up the swatch follows each colour, but the scope is not
    // written and no timeout is even scheduled.
    picker.dispatchEvent(new Event('pointerdown'));
    for (const value of ['#111111', '#222222', '#333333'])
      picker.dispatchEvent(new CustomEvent('color-changed', { detail: { value } }));
    expect(swatch.style.backgroundColor).toBe('rgb(51, 51, 51)');
    expect(root.style.color).toBe('');
    $timeout.verifyNoPendingTasks();
    // The release is sent to the document, not the picker, because a drag may end outside it.
    document.dispatchEvent(new Event('pointerup'));
    $timeout.flush();
    expect(root.style.color).toBe('#333333');
  });

  it('Done closes the popup; the value stays', () => {
    const { root, el, pick } = field('<cmscolorpickersetting value="style.color"></cmscolorpickersetting>');
    el.querySelector<HTMLElement>('.colorpickerarea')!.click();
    pick('#abcdef');
    document.querySelector<HTMLElement>('.colorpopup-done')!.click();
    expect(document.querySelector('.colorpopup')!.classList.contains('hide')).toBe(true);
    expect(root.style.color).toBe('#abcdef');
  });
});

describe('cmscolorpicker', () => {
  it('has a swatch and "Select color" only, and writes its picks the same way', () => {
    const { root, el, pick } = field('<cmscolorpicker value="style.color"></cmscolorpicker>');
    expect(el.querySelector('.colorcaption')!.textContent).toBe('Select color');
    expect(el.querySelector('.removecolor, .colorvalue')).toBeNull();
    pick('#FFFFFF');
    expect(root.style.color).toBe('#ffffff');
  });
});

describe('sixDigitHex', () => {
  // Three digits are doubled and a bare six-digit value gains its "#". Four digits, a colour name
  // and undefined all give null, so a caller must be ready for no result.
  it.each([
    ['#fff', '#ffffff'],
    ['#A1B2C3', '#a1b2c3'],
    ['a1b2c3', '#a1b2c3'],
    ['#a1b2', null],
    ['red', null],
    [undefined, null],
  ])('%j gives %j', (value, hex) => {
    expect(sixDigitHex(value)).toBe(hex);
  });
});
