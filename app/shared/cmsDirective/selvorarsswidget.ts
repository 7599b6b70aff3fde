// The latest entries of a feed, read once through the RSS reader:
// `<selvorarsswidget feedurl="…" maxentries="5">`.
import type { IDirective, IHttpService, IQService, ISCEService, IScope, ITimeoutService, IWindowService } from 'angular';
import { contentLinkClick, documentLinkRule } from '../service/pageHandlers/linkHandlers';
import type { AppSettings } from '../service/settings/types';
import { endWithScope, ScreenLifetime } from '../ui/screenLifetime';
import { COMPONENT_SERVICES } from './componentServices';
import { addDates, entryShown, type FeedEntry, feedEntriesOf, rssReaderUrl, showAllOffered } from './rssFeed';
import { outsideMarkupTruster } from './trustedMarkup';

/**
 * Both attributes bind with '@', so they reach the scope as text and maxentries stays a string
 * until entryLimit parses it.
 */
interface RssScope extends IScope {
  feedurl?: string;
  maxentries?: string;
  /**
   * Goes from false to true once and is not reset, so the full list stays open for the life of the
   * widget.
   */
  showall: boolean;
  feeds: FeedEntry[];
  loadAll(): void;
  trustHtml(markup: unknown): unknown;
  shown(index: number): boolean;
  offersAll(): boolean;
}

/**
 * Part of the template, so each placed widget brings its own copy of these rules; the class names
 * have to match the markup in TEMPLATE.
 */
const STYLE =
  '<style>' +
  '.activity-feed { padding: 8px 12px; }' +
  '.activity-feed .feed-item { position: relative; padding: 0 0 16px 20px; margin-left: 6px; border-left: 1px solid #d9dde2; }' +
  '.activity-feed .feed-item:last-child { border-left-color: transparent; }' +
  '.activity-feed .feed-item::after { content: ""; position: absolute; top: 0; left: -6px; width: 10px; height: 10px;' +
  ' border-radius: 50%; background: #fff; border: 1px solid #9aa5b1; }' +
  '.activity-feed .feed-item .date { display: block; margin-bottom: 2px; font-size: 11px; color: #8a939c; text-transform: uppercase; }' +
  '.selvora-rss-all { text-align: right; padding: 0 12px 8px; }' +
  '.selvora-rss-all .badge { display: inline-block; padding: 3px 10px; border-radius: 10px; background: #e4e7eb;' +
  ' color: inherit; font-size: 12px; text-decoration: none; }' +
  '</style>';

// Titles are bound as text and contents as trusted markup: nothing of the feed is compiled.
const TEMPLATE =
  STYLE +
  '<div class="activity-feed">' +
  '<div class="feed-item" ng-repeat="entry in feeds track by $index" ng-if="shown($index)">' +
  '<span class="date" ng-if="entry.date">{{entry.date | date:\'mediumDate\'}}</span>' +
  '<span class="text" ng-bind="entry.title"></span>' +
  '<div class="feed-content" style="font-size: 10px" ng-bind-html="trustHtml(entry.content)"></div>' +
  '</div>' +
  '</div>' +
  '<div class="selvora-rss-all" ng-if="offersAll()"><a href="" class="badge" ng-click="loadAll()">Show All</a></div>';

export function selvorarsswidget(
  _routeParams: unknown,
  _compile: unknown,
  $http: IHttpService,
  _root: unknown,
  $sce: ISCEService,
  $window: IWindowService,
  _location: unknown,
  appSettings: AppSettings,
  $q: IQService,
  $timeout: ITimeoutService,
): IDirective<RssScope> {
  return {
    restrict: 'E',
    scope: { feedurl: '@', maxentries: '@' },
    template: TEMPLATE,
    link(scope, element) {
      scope.showall = false;
      scope.feeds = [];
      scope.trustHtml = outsideMarkupTruster($sce);
      // Only flips the flag: the answer's entries are already in scope.feeds, so no second request
      // is sent.
      scope.loadAll = () => {
        scope.showall = true;
      };
      // With maxentries "5" and 8 entries, indexes 0 to 4 show at first and all 8 after loadAll. A
      // missing or non-numeric limit parses to NaN, and then nothing shows, even with showall set.
      scope.shown = (index) => entryShown(index, scope.maxentries, scope.showall);
      // False until the answer arrives, since 5 < 0 fails for the empty starting list. A NaN limit
      // compares false too, so the link is not offered without a usable limit.
      scope.offersAll = () => showAllOffered(scope.maxentries, scope.feeds.length);

      // The request belongs to the widget: ended with it, and a late answer is dropped.
      const life = endWithScope(new ScreenLifetime({ timeout: $timeout }), scope);
      // $http cancels a running request when the promise given as its timeout resolves; resolving
      // it when the scope ends is what stops a read nobody will see.
      const abort = $q.defer<void>();
      life.own(() => abort.resolve());
      const url = rssReaderUrl(appSettings.rssHost);
      // feedurl is read here once, at link time. A later change of the attribute does not start
      // another read.
      $http.post(url, { url: scope.feedurl ?? '' }, { timeout: abort.promise }).then(
        life.guard((answer: { data: unknown }) => {
          // An empty entries array is a valid answer and simply shows nothing. Null means the body
          // has no entries array: the list keeps its former value and a warning is logged.
          const entries = feedEntriesOf(answer.data);
          if (entries) scope.feeds = addDates(entries);
          else console.warn(`feed not shown: the answer of POST ${url} has no feed entries`);
        }),
        life.guard((failure: { status?: number }) => console.warn(`feed not read: ${failure.status} POST ${url}`)),
      );

      // A link in a feed entry opens under the content-link rule, here as inside a CMS page.
      const open = (address: string, target: string) => {
        $window.open(address, target);
      };
      // One listener on the host element serves every entry, because the links are created later
      // by ng-repeat and ng-bind-html, when the answer is in.
      const onClick = (event: Event) => {
        const start = event.target as Element | null;
        // The click may land on an element nested in the link, so the search goes upwards. closest
        // can climb past this widget, hence the contains check below, which accepts only links
        // inside it. A link for which documentLinkRule returns a truthy value is left alone here.
        const link = start && typeof start.closest === 'function' ? start.closest('.feed-content a') : null;
        if (link && element[0].contains(link) && !documentLinkRule(link)) contentLinkClick(event, link, open);
      };
      element[0].addEventListener('click', onClick);
      life.own(() => element[0].removeEventListener('click', onClick));
    },
  };
}
// Injection is by position: the seven shared services come first, then these three, in the order
// of the function's parameters. A change to COMPONENT_SERVICES shifts them all.
selvorarsswidget.$inject = [...COMPONENT_SERVICES, 'appSettings', '$q', '$timeout'];
