// The studio layer of the web portal page: "Studio" goes through the studio's
// own author check once; an author gets the site launched at the page on show
// and studio mode, anyone else the refusal in words and no studio mode.
import type angular from 'angular';
import { startStudioHost } from '../../../../app/hosts/studio/studioStart';
import { createInjector } from '../../../support/ngTest';

/**
 * The user and the shell's own toggle reach the root scope only after startStudioHost has run, so
 * every test here also proves that the layer copes with a toggle that turns up later. Without a
 * pageId, currentPageId answers undefined.
 */
function studioLayer(pageId?: string) {
  const injector = createInjector();
  const root = injector.get<angular.IRootScopeService>('$rootScope') as any;
  const backend = injector.get<angular.IHttpBackendService>('$httpBackend');
  const launches: unknown[] = [];
  root.$on('launchsite', (_e: unknown, payload: unknown) => launches.push(payload));
  startStudioHost({
    root,
    http: injector.get('$http'),
    closeDialog: () => {},
    trustOrigin: () => {},
    origin: 'https://webportal.test',
    currentPageId: () => pageId,
    log: () => {},
  });
  // Flips studiomode and counts its calls, so a press that passed the author check can be told
  // from one that was held back.
  const shellToggle = vi.fn(() => {
    root.studiomode = !root.studiomode;
  });
  root.user = { email: 'lena@demo.test', accessToken: 't' };
  root.toggleStudio = shellToggle;
  // After this digest root.toggleStudio must be read afresh from the scope: a press on it sends
  // GET /studio/session before shellToggle gets its turn.
  root.$digest();
  return { root, backend, launches, shellToggle };
}

const SITE = { _id: 'site-1', tenantid: 'demo', sitebaseurl: 'demo-site' };

afterEach(() => vi.restoreAllMocks());

describe('"Studio" on the web portal page', () => {
  it('starts with no authoring chrome acting: preview mode on', () => {
    expect(studioLayer().root.previewmode).toBe(true);
  });

  it('asks once whether the user may author; an author gets the site launched at the page on show, then studio mode', () => {
    const s = studioLayer('contact');
    s.backend.expectGET('/studio/session').respond(200, { user: { tenantAdmin: true }, site: SITE });
    s.root.toggleStudio();
    // Pressed while the first check is still unanswered. The single expected GET and the single
    // shellToggle call show that this press neither asks again nor flips studio mode straight back
    // off.
    s.root.toggleStudio();
    s.backend.flush();
    s.backend.verifyNoOutstandingExpectation();
    // The tenantAdmin flag of the session answer must also land on root.user, which had none
    // before.
    expect([s.launches, s.shellToggle.mock.calls.length, s.root.user.tenantAdmin]).toEqual([
      [{ site: SITE, pageid: 'contact' }],
      1,
      true,
    ]);
    // Off and on again: no second check, no second launch.
    s.root.toggleStudio();
    s.root.toggleStudio();
    // One toggle from the first opening plus these two presses makes 3, while the launches stay at
    // 1.
    expect([s.launches.length, s.shellToggle.mock.calls.length]).toEqual([1, 3]);
  });

  // The wording depends on the status: 403 quotes the server's error, 401 has a fixed sentence
  // whatever the body says, and 503 with an empty body shows the number.
  it.each([
    [
      'no author',
      403,
      { error: 'only authors may use the studio' },
      'The studio cannot be opened: only authors may use the studio.',
    ],
    ['signed out', 401, { error: 'sign in to the studio first' }, 'Sign in to the portal to use the studio.'],
    ['a failing server', 503, '', 'The studio could not be opened (503). Try again.'],
  ])(
    'refused as %s: the refusal in words, no launch, no studio mode, and a later press asks again',
    (_case, status, body, said) => {
      const s = studioLayer('contact');
      s.backend.expectGET('/studio/session').respond(status, body);
      s.root.toggleStudio();
      s.backend.flush();
      // studiomode is expected to be undefined, not false: a refusal must leave it unwritten.
      expect([s.root.studioMessage, s.launches, s.shellToggle.mock.calls.length, s.root.studiomode]).toEqual([
        said,
        [],
        0,
        undefined,
      ]);
      // The 200 alone admits the user here, even without tenantAdmin, and it clears the earlier
      // refusal to an empty message.
      s.backend.expectGET('/studio/session').respond(200, { user: {}, site: SITE });
      s.root.toggleStudio();
      s.backend.flush();
      expect([s.root.studioMessage, s.shellToggle.mock.calls.length]).toEqual(['', 1]);
    },
  );
});
