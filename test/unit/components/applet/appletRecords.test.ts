/*
 * Checks the two pure steps between a studio reply and a page function: sorting the reply into one
 * kind, and turning a page record into the definition the page receives. Neither needs a harness,
 * so plain objects go in and the results are compared directly.
 */
import { buildPagedef, metadataAnswer } from '../../../../app/components/applet/appletRecords';

const P = { pageid: 'P1', pageprocessor: 'x' };

// The rows fix the precedence success, device publish, update. A device publish with an empty page
// list ends the search as "none" and does not fall through to the update beside it.
describe("the studio answer's kind", () => {
  it.each([
    [
      'success wins over everything else',
      { success: true, devicepublish: { pages: [P] }, updateApp: { appletversion: '2', pages: [P] } },
      'success',
    ],
    ['a success that is only truthy is none', { success: 'true' }, 'none'],
    [
      'a device publish comes before an update',
      { success: false, devicepublish: { pages: [P] }, updateApp: { appletversion: '2', pages: [P] } },
      'devicepublish',
    ],
    ['an update', { updateApp: { appletversion: '2', pages: [P, { pageid: 'P2' }] } }, 'update'],
    [
      'a device publish without pages is none, not an update',
      { devicepublish: { pages: [] }, updateApp: { pages: [P] } },
      'none',
    ],
    ['an update whose first page is no record', { updateApp: { pages: ['P1'] } }, 'none'],
    ['an empty answer', {}, 'none'],
    ['no answer body', null, 'none'],
  ])('%s', (_label, reply, kind) => {
    expect(metadataAnswer(reply).kind).toBe(kind);
  });

  it('takes configs only when they are a record, and the first page of a list', () => {
    // A list is not a record, so these configs are dropped while the answer still counts as a
    // success.
    expect(metadataAnswer({ success: true, configs: ['a'] })).toEqual({ kind: 'success', configs: undefined });
    expect(metadataAnswer({ updateApp: { appletversion: 7, pages: [P, { pageid: 'P2' }] } })).toEqual({
      kind: 'update',
      version: 7,
      page: P,
    });
  });
});

describe('pagedef', () => {
  it('always has the three texts first, never pageid, and shares nested values with the record', () => {
    const nested = { colour: 'blue' };
    const record = { title: 'T', pageid: 'P1', nested, pageTemplate: '<p></p>' };
    const pagedef = buildPagedef(record);
    expect(Object.keys(pagedef)).toEqual(['datatemplate', 'pageprocessor', 'pageTemplate', 'title', 'nested']);
    expect(pagedef).toMatchObject({ datatemplate: '', pageprocessor: '', pageTemplate: '<p></p>' });
    // Nested values are shared by reference, so changing one through the definition also changes
    // the record.
    expect(pagedef.nested).toBe(nested);
    expect(record).toHaveProperty('pageid', 'P1');
  });
});
