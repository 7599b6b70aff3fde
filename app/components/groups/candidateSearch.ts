// The invitation dialog's paged user search. A search is started by Enter or
// the search button and continued by "Load More", which asks for the next
// page of the search on screen, whatever has been typed since. An answer of
// a search that has been replaced or cleared is dropped.
import { candidateSearchPath } from './membershipPaths';
import type { HeaderServices } from './membershipTypes';
import type { CandidateResults, InviteCandidate, SiteGroup } from './types';

export const PAGE_SIZE = 20;
const ENTER = 13;

export function freshResults(): CandidateResults {
  return { data: [], page: { page: 1, size: PAGE_SIZE }, hasMore: true };
}

/** Enter, read from the key code or, when that is 0 or absent, from `which`. */
export function isEnter(event: { keyCode?: number; which?: number } | undefined): boolean {
  const code = event?.keyCode || event?.which;
  return code === ENTER;
}

export interface SearchView {
  currentgroup?: SiteGroup;
  inviteeSearchResults: CandidateResults;
  userSearchKey: string;
  showErrorMessage?: boolean;
}

export interface CandidateSearch {
  inviteeSearch(text: unknown, event?: { keyCode?: number; which?: number }): void;
  inviteeSearch1(text: unknown): void;
  /** "Load More": the next page of the search on screen */
  inviteeLoadMore(): void;
  /** back to the set-up value; an answer still on its way is dropped */
  resetSearch(): void;
}

export function createCandidateSearch(view: SearchView, services: Pick<HeaderServices, 'request'>): CandidateSearch {
  // Each search, and each reset, is a new generation; answers of older ones are dropped.
  let generation = 0;
  let shownQuery: string | undefined;
  let asking = false;

  const reset = () => {
    generation += 1;
    shownQuery = undefined;
    asking = false;
    view.inviteeSearchResults = freshResults();
  };

  const ask = () => {
    const group = view.currentgroup;
    if (!group || shownQuery === undefined || asking) return;
    const results = view.inviteeSearchResults;
    const page = results.page.page;
    const query = { qs: shownQuery, gid: group._id, page, size: PAGE_SIZE };
    const mine = generation;
    asking = true;
    services.request(
      () => candidateSearchPath(query),
      'GET',
      {},
      (answer) => {
        if (mine !== generation) return;
        asking = false;
        const found = answer.ok ? candidatesOf(answer.body) : undefined;
        if (!found) return;
        view.showErrorMessage = false;
        results.data.push(...found);
        results.page.page = page + 1;
        results.hasMore = found.length === PAGE_SIZE;
        if (found.length === 0) view.showErrorMessage = true;
      },
    );
  };

  const search: CandidateSearch = {
    inviteeSearch(text, event) {
      if (typeof text !== 'string' || text === '') {
        reset();
        return;
      }
      if (isEnter(event)) search.inviteeSearch1(text);
    },
    inviteeSearch1(text) {
      if (typeof text !== 'string' || text === '') return;
      reset();
      shownQuery = text;
      ask();
    },
    inviteeLoadMore() {
      ask();
    },
    resetSearch: reset,
  };
  return search;
}

function candidatesOf(body: unknown): InviteCandidate[] | undefined {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? data.filter((c): c is InviteCandidate => typeof c === 'object' && c !== null) : undefined;
}
