// The top bar: the dock entries the sidebar writes, and "Studio" in the user
// menu for everyone, calling the studio shell's toggle when there is one (the
// studio's own server decides who may author).
import { type ShellDeps, toggleStudio } from '../../../../app/studio/shell/studioShell';
import { ADA, GUEST, placeFrame } from '../frameHarness';

afterEach(() => document.body.replaceChildren());

/**
 * Both values are written after the frame is placed, so the bar picks them up in the digest here.
 */
function topbarWith(user: object, docks: object[] = []) {
  const frame = placeFrame('<div><topbar></topbar></div>');
  frame.root.user = user;
  frame.root.dockApplets = docks;
  frame.root.$digest();
  return frame;
}

describe('the dock icons', () => {
  it("show the sidebar's dock fields; a Menu entry leaves an empty place; a script address gets none", () => {
    const frame = topbarWith(GUEST, [
      { id: 1, label: 'Library', image: 'https://campus.test/lib.svg', url: 'https://lib.test/', precedence: 1 },
      { id: 2, label: 'Menu', image: 'https://campus.test/menu.svg', url: '/app/M/M' },
      { id: 3, label: 'Bad', image: 'https://campus.test/bad.svg', url: 'javascript:alert(1)' },
    ]);
    // Counts the list items, not the links, so that an entry without a link still holds its place.
    const places = [...frame.view.querySelectorAll('.topbar-docks > li')];
    expect(places).toHaveLength(3);
    expect(
      places.map((li) => {
        // Two kinds of null come out: a place without a link gives null itself, while a link
        // without an address gives a triple starting with null.
        const link = li.querySelector('a.dockicons');
        return link && [link.getAttribute('href'), link.querySelector('img')!.getAttribute('src'), link.getAttribute('title')];
      }),
    ).toEqual([
      ['https://lib.test/', 'https://campus.test/lib.svg', 'Library'],
      null,
      [null, 'https://campus.test/bad.svg', 'Bad'],
    ]);
  });
});

describe('"Studio"', () => {
  const studio = (frame: ReturnType<typeof topbarWith>) => frame.view.querySelector<HTMLElement>('.studio-item');

  it.each([
    ['a guest', GUEST],
    ['a signed-in user who is no admin', { ...ADA, admins: ['someone@demo.test'] }],
    ['an admin of the tenant', { ...ADA, admins: ['ada@demo.test'] }],
  ])('stands second in the user menu for %s', (_case, user) => {
    const items = [...topbarWith(user).view.querySelectorAll('.dropdown-menu a')].map((a) => a.textContent);
    expect(items).toEqual([' Your Profile', ' Studio', ' Settings & Notifications', ' Developer Settings', ' Logout']);
  });

  it("switches studio mode through the studio shell's toggle; without one it does nothing and throws nothing", () => {
    const frame = topbarWith({ ...ADA, admins: ['ada@demo.test'] });
    expect(() => studio(frame)!.click()).not.toThrow();
    const toggleStudio = vi.fn();
    // Set after the bar was drawn and with no digest since, so the click has to look the function
    // up at that moment.
    frame.root.toggleStudio = toggleStudio;
    studio(frame)!.click();
    expect(toggleStudio).toHaveBeenCalledTimes(1);
  });

  it("with the studio shell on the page, switches studio mode on and off through the shell's own switch", () => {
    const frame = topbarWith({ ...ADA, admins: ['ada@demo.test'] });
    const loaded: string[][] = [];
    const reloads = vi.fn();
    // One object serves as root and view, so the mode can be read from frame.root whichever of
    // them the shell writes to. loadFragments calls done at once, which lets the switch finish
    // within the click.
    const d = {
      root: frame.root,
      view: frame.root,
      doc: document,
      fragments: { loadFragments: (names: string[], done: () => void) => (loaded.push(names), done()) },
      reloadRoute: reloads,
    } as unknown as ShellDeps;
    frame.root.toggleStudio = () => toggleStudio(d);
    frame.root.adjustMenuHeight = vi.fn();
    studio(frame)!.click();
    expect([frame.root.studiomode, document.body.classList.contains('studiomode'), loaded.length]).toEqual([true, true, 1]);
    studio(frame)!.click();
    // The reload count covers both clicks. Leaving the mode must also clear the class on the body,
    // which emptying the body's children would not do.
    expect([frame.root.studiomode, document.body.classList.contains('studiomode'), reloads.mock.calls.length]).toEqual([
      false,
      false,
      1,
    ]);
    expect(frame.root.adjustMenuHeight).toHaveBeenCalledTimes(2);
  });
});
