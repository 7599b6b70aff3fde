/*
 * Checks how install steps run: steps built from a record fill the target in the record's key
 * order, and a named order decides the sequence of interleaved steps. The steps leave their names
 * in an array, so the sequence can be read back.
 */
import { memberSteps, runInOrder, runSteps } from '../../../../../app/shared/service/global/installSteps';

describe('install steps', () => {
  it("run a concern's members in its own order", () => {
    const target: Record<string, unknown> = {};
    runSteps(memberSteps(target, { b: 1, a: 2 }));
    expect(Object.keys(target)).toEqual(['b', 'a']);
  });

  it('run interleaved in the order named', () => {
    const ran: string[] = [];
    runInOrder({ x: () => ran.push('x'), y: () => ran.push('y'), z: () => ran.push('z') }, ['z', 'x', 'y']);
    expect(ran).toEqual(['z', 'x', 'y']);
  });

  it.each<[string, string[], RegExp]>([
    ['a step left out', ['x'], /not placed in the order: y/],
    ['a step named twice', ['x', 'y', 'x'], /x is unknown or named twice/],
    ['an unknown step', ['x', 'y', 'w'], /w is unknown/],
  ])('refuse %s before running any', (_label, order, message) => {
    const ran: string[] = [];
    expect(() => runInOrder({ x: () => ran.push('x'), y: () => ran.push('y') }, order as Array<'x' | 'y'>)).toThrow(message);
    // With x first in each bad order, a check made while running would already have recorded 'x'.
    expect(ran).toEqual([]);
  });
});
