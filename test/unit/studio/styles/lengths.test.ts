// What an author types into a length field, and what the style record keeps
// once the field is left. Rows marked "kept" are where a length keeps its
// meaning that a plain digits-only reading would change.
import { checkBorderpx, checkpx, stripBlanks, withoutBlanks } from '../../../../app/studio/styles/lengths';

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
  ['padding-top', '1 6', '16px'], // blanks go before the reading
  ['margin-left', '- 5 px', '-5px'],
  ['margin-left', 'au to', 'auto'],
  ['margin-top', '10px;top:0;width:100vw', '10px'], // only the leading number
  // border widths: no sign, no percentage
  ['border-top-width', '2', '2px'],
  ['border-top-width', '1.5px', '1.5px'], // kept: not 15px
  ['border-left-width', '2em', '2em'], // kept: em is a border width's unit
  ['border-left-width', '-3', '3px'],
  ['border-right-width', 'thin', '0px'],
  ['border-bottom-width', '50%', '50px'],
  ['border-bottom-width', '', ''],
  // a pasted declaration: the leading number and its unit, not 1000100100px
  ['border-top-width', '10px !important;position:fixed;top:0;width:100vw', '10px'],
  ['border-left-width', '1 6', '16px'],
  ['border-right-width', '2.5.5em', '2.5em'],
  ['border-bottom-width', 'px5', '0px'], // no leading number
];

// typed, stored
const RADIUS: [string, string][] = [
  ['10', '10px'],
  ['50%', '50%'], // kept: a radius takes a percentage
  ['4.5', '4.5px'], // kept: not 45px
  ['0.25em', '0.25em'], // kept
  ['round', '0px'],
  ['10px !important;position:fixed;top:0', '10px'],
  ['1 2 %', '12%'],
  ['-4', '4px'], // no sign
  ['r10', '0px'],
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

describe('the caret of a field whose blanks go', () => {
  it.each([
    ['1 6', 2, '16', 1],
    ['1 6', 3, '16', 2],
    [' 1  2', 1, '12', 0],
    ['12', 2, '12', 2],
    ['1 2', null, '12', null],
  ])('%j with the caret at %s: %j, caret at %s', (typed, caret, text, after) => {
    expect(withoutBlanks(typed, caret)).toEqual({ text, caret: after });
  });
});
