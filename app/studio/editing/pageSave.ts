// The studio's save of the page on show, one at a time through the run's
// queue: a read of the page's current copy (another author may have saved
// since this one loaded), the PUT, then the re-read. Framework-free: the HTTP
// client and the rest are handed in.
import type angular from 'angular';
import type { PageDocument } from '../../components/cmspage/pageTypes';
import { notePageSource } from '../../shared/cmsDirective/pageDocumentSources';
import { showConfirmBox } from '../../shared/ui/confirmBox';
import type { StudioPageRoot } from '../types';
import { type CurrentCopy, canonicalPage, checkBeforeSave, isPageOf } from './pageConflict';
import { SaveQueue } from './saveQueue';

export const SAVE_FAILED_LOG = 'Cannot load the file template';
export const SAVED_MESSAGE = 'The page was saved.';
export const CONFLICT_TITLE = 'Someone else changed this page';
export const CONFLICT_QUESTION =
  'Since you opened this page, another author saved a different version of it.\n' +
  'Keep mine and overwrite: your version is saved and replaces theirs.\n' +
  'Take theirs and reload: their version is shown and your unsaved changes are dropped.';
export const KEEP_MINE = 'Keep mine and overwrite';
export const TAKE_THEIRS = 'Take theirs and reload';
export const OVERWROTE_MESSAGE = 'The page was saved: your version replaced the one another author had saved.';
export const TOOK_THEIRS_MESSAGE = 'The page now shows the version another author saved; your unsaved changes were dropped.';
export const NOT_SAVED_MESSAGE =
  'Nothing was saved: another author changed this page. Your changes are still here; press Save to choose.';
export const UNCHECKED_MESSAGE = 'The page could not be saved: it could not be checked for changes by another author';

export interface SaveDeps {
  root: StudioPageRoot;
  copy<T>(value: T): T;
  equals(a: unknown, b: unknown): boolean;
  http: angular.IHttpService;
  doc: Document;
  /** the page id of the route on show, read when a save arrives */
  currentPageId(): string;
  /** the page's own origin, which the relative paths reach */
  origin: string;
  log?(line: string): void;
}

/** Per page id, the canonical copy this author loaded or last saved: what the next save is checked against. */
export type PageBaselines = Map<string, string>;

/** A page arrived from the page service: it is the copy the author's next save is checked against. */
export function notePageLoaded(baselines: PageBaselines, page: PageDocument): void {
  if (typeof page._id === 'string' && page._id !== '') baselines.set(page._id, canonicalPage(page));
}

const seg = encodeURIComponent;
const pageReadUrl = (siteId: string, pageId: string) => '/pages/page/findbypageid/' + seg(siteId) + '/' + seg(pageId);

/** One save in flight: the page on show when it started and the copy of it that is sent. */
interface Saving {
  page: PageDocument;
  id: string;
  sent: PageDocument;
}

export class PageSaves {
  private readonly queue = new SaveQueue(() => this.start());

  constructor(
    private readonly d: SaveDeps,
    private readonly baselines: PageBaselines,
  ) {}

  /** Asks for a save of the page on show; `callback` runs once a save of it is stored and read back. */
  request(callback?: () => void): void {
    this.queue.request(callback);
  }

  private log(line: string): void {
    (this.d.log ?? ((text: string) => console.warn(text)))(line);
  }

  private tell(text: string): void {
    this.d.root.studioMessage = text;
  }

  private start(): void {
    const { root } = this.d;
    const page = root.pagedata;
    if (!page || typeof page._id !== 'string' || page._id === '') {
      this.tell('There is no page to save.');
      this.queue.drop();
      return;
    }
    // What is sent: the page as it is now; edits made while the save runs go in the next one.
    const saving: Saving = { page, id: page._id, sent: this.d.copy(page) };
    const site = root.site;
    if (!site?._id) {
      // Without a site there is no page read: the PUT is made, as it always was.
      this.put(saving, SAVED_MESSAGE);
      return;
    }
    // Another author may have saved since this one loaded: read the page's current copy first.
    const url = pageReadUrl(site._id, this.d.currentPageId());
    this.d.http.get(url).then(
      (answer) => this.decide(saving, url, { ok: true, page: answer.data }),
      (failure: angular.IHttpResponse<unknown>) => this.decide(saving, url, { ok: false, status: failure.status }),
    );
  }

  private decide(saving: Saving, url: string, current: CurrentCopy): void {
    const check = checkBeforeSave(this.baselines.get(saving.id), saving.sent, current);
    if (check === 'save') {
      this.put(saving, SAVED_MESSAGE);
      return;
    }
    if (check === 'unchecked') {
      const status = current.ok ? 'unexpected answer' : current.status || 'no answer';
      this.log(`the page could not be read before its save: ${status} ${url}`);
      this.tell(`${UNCHECKED_MESSAGE} (${status}). Your changes are still here; try Save again.`);
      this.queue.drop();
      return;
    }
    const theirs = (current as { page: PageDocument }).page;
    this.askOverwrite({
      mine: () => this.put(saving, OVERWROTE_MESSAGE),
      theirs: () => {
        this.d.root.pagedata = notePageSource(theirs, { from: 'network', url: this.d.origin + url });
        this.baselines.set(saving.id, canonicalPage(theirs));
        this.tell(TOOK_THEIRS_MESSAGE);
        this.queue.drop();
      },
      neither: () => {
        this.tell(NOT_SAVED_MESSAGE);
        this.queue.drop();
      },
    });
  }

  /** The question when the page changed under this author; each answer runs in a digest. */
  private askOverwrite(answers: { mine(): void; theirs(): void; neither(): void }): void {
    const { root } = this.d;
    const inDigest = (fn: () => void) => () => {
      // No public member says whether a digest runs, and $apply inside one throws.
      if (root.$root.$$phase) fn();
      else root.$apply(fn);
    };
    showConfirmBox(
      this.d.doc,
      { title: CONFLICT_TITLE, message: CONFLICT_QUESTION, yes: KEEP_MINE, no: TAKE_THEIRS },
      inDigest(answers.mine),
      { onNo: inDigest(answers.theirs), onDismiss: inDigest(answers.neither) },
    );
  }

  private put(saving: Saving, savedText: string): void {
    const url = '/pages/page/' + seg(saving.id);
    this.d.http.put(url, saving.sent).then(
      () => {
        // The page is stored: this replaces a failure told earlier, which no longer holds.
        this.tell(savedText);
        this.baselines.set(saving.id, canonicalPage(saving.sent));
        const site = this.d.root.site;
        if (this.queue.waiting || !site?._id) this.queue.done(false);
        else this.reread(saving, pageReadUrl(site._id, this.d.currentPageId()));
      },
      (failure: angular.IHttpResponse<unknown>) => {
        this.log(SAVE_FAILED_LOG);
        this.log(`${failure.status} ${url}`);
        this.tell(`The page could not be saved (${failure.status || 'no answer'}). Your changes are still here; try Save again.`);
        this.queue.drop();
      },
    );
  }

  /** The stored page read back: it replaces the one on show unless a newer save waits or the author edited meanwhile. */
  private reread(saving: Saving, url: string): void {
    const { root } = this.d;
    const { page, id, sent } = saving;
    this.d.http.get(url).then(
      (answer) => {
        const reread = answer.data as PageDocument;
        const unchanged = root.pagedata === page && this.d.equals(page.rows, sent.rows);
        if (!this.queue.waiting && unchanged && reread && typeof reread === 'object' && Array.isArray(reread.rows)) {
          root.pagedata = notePageSource(reread, { from: 'network', url: this.d.origin + url });
          // What the service holds now is the copy on show.
          if (isPageOf(reread, id)) this.baselines.set(id, canonicalPage(reread));
          this.queue.done(true);
          return;
        }
        this.queue.done(false);
      },
      (failure: angular.IHttpResponse<unknown>) => {
        this.log(`the saved page could not be read again: ${failure.status} ${url}`);
        this.queue.done(false);
      },
    );
  }
}
