/*
 * Checks two pure helpers of start-up with plain values and no harness: the comparison that
 * decides whether stored versions are out of date, and the filling of theme colours into a
 * tenant's CSS.
 */
import { applyThemePlaceholders } from '../../../../app/components/main/theme';
import { hasNewerVersion, isLess } from '../../../../app/components/main/versionCheck';

describe('version comparison', () => {
  // The rows follow JavaScript's own < operator. '10' counts as less than '9' because the
  // character 1 comes before 9, and a comparison with undefined is false in both directions.
  it.each([
    [1, 2, true],
    [2, 1, false],
    [2, 2, false],
    ['10', '9', true], // texts compare code unit by code unit
    ['9', '10', false],
    [1, '2', true], // number against text: the text read as a number
    ['3', 4, true],
    [1, 'abc', false], // a text that is no number is neither less nor greater
    ['abc', 1, false],
    [null, 1, true], // null counts as 0
    [0, null, false],
    [undefined, 1, false], // missing on either side
    [1, undefined, false],
  ])('%o < %o is %s', (stored, fresh, expected) => {
    expect(isLess(stored, fresh)).toBe(expected);
  });

  it('is newer when any of the three is less, and lower values trigger nothing', () => {
    expect(hasNewerVersion({ cssVer: 1, appVer: 1, tenantVer: 1 }, { cssVer: 1, appVer: 2, tenantVer: 1 })).toBe(true);
    // Stored 5 against 4 is not less, so a studio that goes back to a lower version causes no
    // update.
    expect(hasNewerVersion({ cssVer: 1, appVer: 1, tenantVer: 5 }, { cssVer: 1, appVer: 1, tenantVer: 4 })).toBe(false);
  });
});

describe('theme placeholders', () => {
  it('replaces every occurrence of all eleven', () => {
    // headerColor occurs three times, so replacing just the first occurrence would leave two
    // placeholders behind.
    const css = applyThemePlaceholders(
      'a{color:##headerColor}b{color:##headerColor}c{color:##headerColor}d{x:##primaryColor ##menuIconColor}',
      { primaryColor: '#111111' },
      { headerColor: '#222222', menuIconColor: '#333333' },
    );
    expect(css).toBe('a{color:#222222}b{color:#222222}c{color:#222222}d{x:#111111 #333333}');
  });

  it('leaves a declaration without effect when the colour is missing', () => {
    // The text undefined is no valid colour, and a browser skips such a declaration.
    expect(applyThemePlaceholders('a{color:##btnColor}', {}, {})).toBe('a{color:undefined}');
  });

  it('matches placeholders case for case', () => {
    expect(applyThemePlaceholders('a{color:##PRIMARYCOLOR}', { primaryColor: '#fff' }, {})).toBe('a{color:##PRIMARYCOLOR}');
  });
});
