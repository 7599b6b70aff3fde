// The invitation dialog's user search: when it asks, what it asks, what it shows.
import { describe, expect, it } from 'vitest';
import { createCandidateSearch, freshResults, isEnter } from '../../../../app/components/groups/candidateSearch';
import type { InviteCandidate } from '../../../../app/components/groups/types';
import { fakeHeader, restrictedGroup } from './fakeHeader';

/**
 * Joins a search to a fake header and a bare view object. The search writes its results and
 * `showErrorMessage` into `view`, where the tests read them; the flag starts undefined, so a later
 * `false` shows that it was really set.
 */
function searching(groupId = 'grp-robotics') {
  const fake = fakeHeader();
  const view = {
    currentgroup: restrictedGroup({ _id: groupId }),
    inviteeSearchResults: freshResults(),
    userSearchKey: '',
    showErrorMessage: undefined as boolean | undefined,
  };
  const search = createCandidateSearch(view, fake);
  /** the query values of each request sent */
  const asked = () =>
    fake.requests.map((r) => {
      // Request paths are relative and `URL` needs a base to parse them; the host plays no part.
      // `searchParams` decodes the values, so `ann%20%26%20bo%3F` reads as 'ann & bo?'.
      const url = new URL(r.path, 'https://gateway.invalid');
      return { path: url.pathname, ...Object.fromEntries(url.searchParams) };
    });
  return { fake, view, search, asked };
}

/**
 * Names are numbered from `from`: `candidates(21, 5)` gives F21 to F25, so two appended pages can
 * be compared with `candidates(1, 25)`.
 */
const candidates = (from: number, n: number): InviteCandidate[] =>
  Array.from({ length: n }, (_, i) => ({ firstName: `F${from + i}`, lastName: 'L', email: `u${from + i}@demo.campus` }));

describe('candidate search', () => {
  // `which` counts only when `keyCode` is 0 or missing. With keyCode 65 and which 13 the key is
  // not Enter, and nothing is sent.
  it.each([
    ['Enter by keyCode', { keyCode: 13 }, true],
    ['Enter by which, keyCode 0', { keyCode: 0, which: 13 }, true],
    ['Enter by which, no keyCode', { which: 13 }, true],
    ['another key', { keyCode: 65, which: 65 }, false],
    ['another keyCode, which 13', { keyCode: 65, which: 13 }, false],
    ['no event', undefined, false],
  ])('%s: sends %s', (_label, event, sends) => {
    expect(isEnter(event)).toBe(sends);
    const s = searching();
    s.search.inviteeSearch('ada', event);
    expect(s.fake.requests).toHaveLength(sends ? 1 : 0);
  });

  it('the exact query: qs, gid, page and size, each encoded', () => {
    const s = searching('grp/1');
    s.search.inviteeSearch('ann & bo?', { keyCode: 13 });
    expect(s.fake.requests[0]!.method).toBe('GET');
    expect(s.fake.requests[0]!.path).toBe(
      '/selvorasitegroups/api/v1/invites/searchcandidate?qs=ann%20%26%20bo%3F&gid=grp%2F1&page=1&size=20',
    );
    expect(s.asked()).toEqual([
      { path: '/selvorasitegroups/api/v1/invites/searchcandidate', qs: 'ann & bo?', gid: 'grp/1', page: '1', size: '20' },
    ]);
  });

  // The page size is 20, so a full page means there may be more, and 7 or 0 results mean the end.
  // `page.page` is the next page to ask for and moves to 2 even after an empty answer.
  it.each([
    [20, true],
    [7, false],
    [0, false],
  ])('%i results: hasMore %s', (n, more) => {
    const s = searching();
    s.search.inviteeSearch1('ada');
    s.fake.requests[0]!.answer(200, { data: candidates(1, n) });
    expect(s.view.inviteeSearchResults.data).toHaveLength(n);
    expect(s.view.inviteeSearchResults.hasMore).toBe(more);
    expect(s.view.inviteeSearchResults.page.page).toBe(2);
    expect(s.view.showErrorMessage).toBe(n === 0);
  });

  it('Load More asks the next page of the search on screen, not the text typed since, and appends', () => {
    const s = searching();
    s.view.userSearchKey = 'ada';
    s.search.inviteeSearch1('ada');
    s.fake.requests[0]!.answer(200, { data: candidates(1, 20) });
    // The field now differs from the search on screen. Using it for page 2 would mix results of
    // 'zed' into those of 'ada'.
    s.view.userSearchKey = 'zed';
    s.search.inviteeLoadMore();
    expect(s.asked()[1]).toMatchObject({ qs: 'ada', page: '2', size: '20' });
    s.fake.requests[1]!.answer(200, { data: candidates(21, 5) });
    expect(s.view.inviteeSearchResults.data.map((c) => c.firstName)).toEqual(candidates(1, 25).map((c) => c.firstName));
    expect(s.view.inviteeSearchResults.hasMore).toBe(false);
  });

  it('an answer of an older search is dropped', () => {
    const s = searching();
    s.search.inviteeSearch1('ada');
    s.search.inviteeSearch1('ben');
    s.fake.requests[0]!.answer(200, { data: candidates(1, 20) });
    // The answer for 'ada' was dropped and 'ben' is still open, so there is no next page to ask
    // for and the count stays at two requests.
    s.search.inviteeLoadMore();
    expect(s.fake.requests).toHaveLength(2);
    s.fake.requests[1]!.answer(200, { data: candidates(100, 2) });
    expect(s.view.inviteeSearchResults.data.map((c) => c.firstName)).toEqual(['F100', 'F101']);
    expect(s.view.inviteeSearchResults.page.page).toBe(2);
  });

  it('emptying the field clears the results, and a late answer does not bring them back', () => {
    const s = searching();
    s.search.inviteeSearch('ada', { keyCode: 13 });
    // Key 8 is not Enter: an emptied field clears the results without waiting for Enter, and also
    // makes the open request outdated.
    s.search.inviteeSearch('', { keyCode: 8 });
    s.fake.requests[0]!.answer(200, { data: candidates(1, 3) });
    expect(s.view.inviteeSearchResults).toEqual(freshResults());
  });

  it('a second Load More before the page arrives asks nothing more', () => {
    const s = searching();
    s.search.inviteeSearch1('ada');
    s.fake.requests[0]!.answer(200, { data: candidates(1, 20) });
    s.search.inviteeLoadMore();
    // Two requests in all, the search and one Load More. A third would fetch page 2 again and
    // append the same people twice.
    s.search.inviteeLoadMore();
    expect(s.fake.requests).toHaveLength(2);
  });

  it('a failed search leaves the results as they were and can be asked again', () => {
    const s = searching();
    s.search.inviteeSearch1('ada');
    s.fake.requests[0]!.answer(200, { data: candidates(1, 20) });
    s.search.inviteeLoadMore();
    s.fake.requests[1]!.answer(500, { error: 'down' });
    expect(s.view.inviteeSearchResults.data).toHaveLength(20);
    // The page number moves on only with a good answer, so the retry below asks for page 2 again
    // and skips nobody.
    expect(s.view.inviteeSearchResults.page.page).toBe(2);
    s.search.inviteeLoadMore();
    expect(s.asked()[2]).toMatchObject({ page: '2' });
  });

  it('Load More with no search on screen asks nothing', () => {
    const s = searching();
    // Text in the field is not yet a search, and searching for an empty text sends nothing either.
    s.view.userSearchKey = 'typed only';
    s.search.inviteeLoadMore();
    s.search.inviteeSearch1('');
    expect(s.fake.requests).toEqual([]);
  });
});
