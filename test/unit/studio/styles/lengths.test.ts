// What an author types into a length field, and what the style record keeps
// once the field is left. Rows marked "kept" are where a length keeps its
// meaning that a plain digits-only reading would change.
import { checkBorderpx, checkpx, stripBlanks } from '../../../../app/studio/styles/lengths';

// field, typed, stored
const TABLE: [string, string, string][] = [
  // margins and paddings
  ['margin-top', '12', '12px'],
  ['padding-left', '20%', '20%'],
  ['margin-left', '-5', '-5px'],
  ['margin-left', ' 7', '7px'],
  ['margin-right', '12pt', '12px'],
  ['margin-right', '3rem', '3em'],
  ['padding-top', '2.5em', '2.5em'], // kept: a fraction is not dropped
  ['margin-bottom', '12.7', '12.7px'], // kept
  ['margin-bottom', '.5em', '0.5em'],
  ['margin-left', 'auto', 'auto'], // no leading number: left as typed
  ['padding-left', '', ''],
  // border widths: no sign, no percentage
  ['border-top-width', '2', '2px'],
  ['border-top-width', '1.5px', '1.5px'], // kept: not 15px
  ['border-left-width', '2em', '2em'], // kept: em is a border width's unit
  ['border-left-width', '-3', '3px'],
  ['border-right-width', 'thin', '0px'],
  ['border-bottom-width', '50%', '50px'],
  ['border-bottom-width', '', ''],
];

// typed, stored
const RADIUS: [string, string][] = [
  ['10', '10px'],
  ['50%', '50%'], // kept: a radius takes a percentage
  ['4.5', '4.5px'], // kept: not 45px
  ['0.25em', '0.25em'], // kept
  ['round', '0px'],
  ['', ''],
];

describe('length fields on leaving them', () => {
  it.each(TABLE)('%s: %j is stored as %j', (key, typed, stored) => {
    expect(checkpx(typed, key)).toBe(stored);
  });

  it.each(RADIUS)('border-radius: %j is stored as %j', (typed, stored) => {
    expect(checkBorderpx(typed)).toBe(stored);
  });

  it('a stored value stays the same when the field is left again', () => {
    for (const [key, , stored] of TABLE) expect(checkpx(stored, key)).toBe(stored);
    for (const [, stored] of RADIUS) expect(checkBorderpx(stored)).toBe(stored);
  });
});

describe('a key press in a length field', () => {
  it.each([
    ['1 2 px', '12px'],
    [' 4\t', '4'],
    ['', ''],
  ])('strips the blanks from %j', (typed, left) => {
    expect(stripBlanks(typed)).toBe(left);
  });
});
