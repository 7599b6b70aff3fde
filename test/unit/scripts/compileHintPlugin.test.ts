// @vitest-environment node
import { COMPILE_HINT, withCompileHint } from '../../../scripts/compileHintPlugin';

describe('the compile hint of the application chunk', () => {
  it('comes first, on a line of its own, and the code follows unchanged', () => {
    expect(withCompileHint('import{a}from"./x.js";a();')).toBe(`${COMPILE_HINT}\nimport{a}from"./x.js";a();`);
  });

  it('is added once', () => {
    // Feeding the result back in must change nothing, so code that already starts with the hint
    // does not get a second one.
    const once = withCompileHint('a();');
    expect(withCompileHint(once)).toBe(once);
  });
});
