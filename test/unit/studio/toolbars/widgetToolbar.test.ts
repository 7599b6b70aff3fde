// The component toolbar: its title as text, delete and edit announced with the
// component as it is on show, and the duplicate's request and append.
import type angular from 'angular';
import { replaceRows, studioGrid } from '../support/studioGrid';

const bar = (cell: HTMLElement, i = 0) => cell.querySelectorAll('cmswidgettoolbar')[i] as HTMLElement;
/**
 * Finds a control by its accessible name and gives null when it isn't drawn, which the tests use
 * to check that a tool is absent.
 */
const tool = (el: HTMLElement, name: string) => el.querySelector(`[aria-label="${name}"]`);
/**
 * The grid's tenant 'demo/x' and site 'site 1' after encoding; an unencoded slash would add a
 * segment to the path.
 */
const PATH = '/sites/addwidget/demo%2Fx/site%201';

describe('cmswidgettoolbar', () => {
  it('shows the title as text and hides edit for an applet component', () => {
    const { cell } = studioGrid();
    // The grid builds titles from row, column and index, so the first component of 0:0 is 't000'.
    expect(bar(cell(0, 0)).querySelector('.cmswidgettitle')!.textContent).toBe('t000');
    expect(tool(bar(cell(0, 0)), 'Edit')).not.toBeNull();
    expect(tool(bar(cell(0, 1)), 'Edit')).toBeNull();
    expect(tool(bar(cell(0, 1)), 'Duplicate')).not.toBeNull();
  });

  it.each([
    ['Delete', 'onCmsWidgetDelete'],
    ['Edit', 'onCmsWidgetEdit'],
  ])('%s announces %s with the component, column and position on show', (control, event) => {
    const { root, cell, press } = studioGrid();
    const heard = vi.fn();
    root.$on(event, (_e: unknown, args: unknown) => heard(args));
    // Replaced after drawing and before the press, so the toolbar has to look its component up
    // again instead of using the one it was drawn with.
    replaceRows(root);
    press(tool(bar(cell(0, 0)), control));
    const col = root.pagedata.rows[0].cols[0];
    expect(heard).toHaveBeenCalledWith({ comp: col.components[0], col, index: 0 });
    // Nothing is removed before the author confirms.
    expect(col.components).toHaveLength(1);
  });

  it('duplicate registers a copy of the widget and appends it with the new id, where the column now is', () => {
    const { root, cell, press, injector } = studioGrid();
    const http = injector.get<angular.IHttpBackendService>('$httpBackend');
    root.pagedata.rows[0].cols[0].components[0].permissions = ['staff'];
    root.$digest();
    let body: any;
    http
      .expectPOST(PATH, (data: string) => {
        // Accepts whatever is sent and keeps it; the comparison below then reports a readable
        // difference instead of an unexpected request.
        body = JSON.parse(data);
        return true;
      })
      .respond(200, { _id: 'w-copy' });
    press(tool(bar(cell(0, 0)), 'Duplicate'));
    // The body is the widget alone: its id and permissions stay out of the request. It is known
    // before flush, as the press itself sends it.
    expect(body).toEqual({ name: 'hello', title: 'Hello' });
    // The column moves to the right before the answer arrives.
    const col = root.pagedata.rows[0].cols[0];
    // Reversing keeps the column objects and changes their positions, so position 0:0 now names
    // the other column. The copy has to follow the column object held in col.
    root.pagedata.rows[0].cols.reverse();
    http.flush();
    expect(col.components.map((c: any) => c.widgetid)).toEqual(['w-hello', 'w-copy']);
    // The copy takes the permissions from the original and its id from the answer.
    expect(col.components[1]).toEqual({ widget: { name: 'hello', title: 'Hello' }, widgetid: 'w-copy', permissions: ['staff'] });
    // Equal content but a separate object, so that a later edit of the copy leaves the original
    // alone.
    expect(col.components[1].widget).not.toBe(col.components[0].widget);
    expect(root.pagedata.widgets).toEqual(['w-hello', 'w-copy']);
    http.verifyNoOutstandingExpectation();
  });

  it('is one copy per press, however fast: presses while the registration is under way send nothing', () => {
    const { root, cell, press, draw, injector } = studioGrid();
    const http = injector.get<angular.IHttpBackendService>('$httpBackend');
    const posts: string[] = [];
    http.whenPOST(PATH).respond(() => {
      posts.push('POST');
      // The second registration fails and the others succeed with their own number, so the ids
      // show which presses led to a copy.
      return posts.length === 2 ? [500, {}] : [200, { _id: `w-copy${posts.length}` }];
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const duplicate = () => tool(bar(cell(0, 0)), 'Duplicate') as HTMLButtonElement;
    press(duplicate());
    // The mark is set by the press at once, without waiting for the answer.
    expect(duplicate().disabled).toBe(true);
    // A toolbar drawn again meanwhile (a re-read, an undo) sees the same mark.
    draw();
    // click() on a disabled button fires nothing, so the event is dispatched by hand to reach the
    // handler behind it.
    duplicate().dispatchEvent(new MouseEvent('click'));
    // This neighbour is an applet, which is copied without a request, so counting requests would
    // not reveal a copy. The last check, one component in that column, shows that the mark holds
    // for other toolbars too.
    press(tool(bar(cell(0, 1)), 'Duplicate'));
    http.flush();
    expect(posts).toHaveLength(1);
    expect(duplicate().disabled).toBe(false);
    // A failed answer gives the mark back too.
    press(duplicate());
    http.flush();
    press(duplicate());
    http.flush();
    expect(posts).toHaveLength(3);
    // w-copy2 is missing because its registration failed, and w-copy3 shows that the toolbar
    // worked again afterwards.
    expect(root.pagedata.rows[0].cols[0].components.map((c: any) => c.widgetid)).toEqual(['w-hello', 'w-copy1', 'w-copy3']);
    expect(root.pagedata.rows[0].cols[1].components).toHaveLength(1);
  });

  it('an answer after an undo lands in the column on show at the same place', () => {
    const { root, cell, press, injector } = studioGrid();
    const http = injector.get<angular.IHttpBackendService>('$httpBackend');
    http.expectPOST(PATH).respond(200, { _id: 'w-copy' });
    press(tool(bar(cell(0, 0)), 'Duplicate'));
    // Unlike a reversed row, this leaves the column that was pressed outside the page altogether,
    // so the answer can only be placed by its position, 0:0.
    replaceRows(root);
    http.flush();
    expect(root.pagedata.rows[0].cols[0].components.map((c: any) => c.widgetid)).toEqual(['w-hello', 'w-copy']);
  });

  it('an applet component is copied whole, without a request', () => {
    const { root, cell, press, injector } = studioGrid();
    const http = injector.get<angular.IHttpBackendService>('$httpBackend');
    // A mark of the current selection, which must not travel with the copy: the expected component
    // below has no selected member.
    root.pagedata.rows[0].cols[1].components[0].selected = 'selectedcomp';
    press(tool(bar(cell(0, 1)), 'Duplicate'));
    http.verifyNoOutstandingRequest();
    const comps = root.pagedata.rows[0].cols[1].components;
    expect(comps).toHaveLength(2);
    expect(comps[1]).toEqual({ applet: { _id: 'a-1', displayname: 'Campus map', appkey: 'Map1' }, permissions: ['staff'] });
    expect(comps[1].applet).not.toBe(comps[0].applet);
    // The page's list holds ids of registered widgets, and an applet copy brings no such id.
    expect(root.pagedata.widgets).toEqual(['w-hello']);
  });

  // A 200 without an _id counts as a failure as well, since a component appended from it would
  // have no widget id.
  it.each([
    ['a failed request', 500, {}],
    ['an answer without an id', 200, { saved: true }],
  ])('%s appends nothing and tells the author; the log names status and address only', (_name, status, answer) => {
    const { root, cell, press, injector } = studioGrid();
    const http = injector.get<angular.IHttpBackendService>('$httpBackend');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    http.expectPOST(PATH).respond(status, answer);
    press(tool(bar(cell(0, 0)), 'Duplicate'));
    http.flush();
    expect(root.pagedata.rows[0].cols[0].components).toHaveLength(1);
    expect(root.studioMessage).toBe('The widget could not be duplicated. Please try again.');
    // The one logged argument is a text of status, method and address; neither the widget nor the
    // answer is passed to the log.
    if (status === 500) expect(warn).toHaveBeenCalledWith(`duplicate widget failed: 500 POST ${PATH}`);
    warn.mockRestore();
  });

  it('without a launched site nothing is sent and the author is told', () => {
    const { root, cell, press, injector } = studioGrid();
    // The address is built from the site's tenant and id, so without a site there is nowhere to
    // send the request.
    root.site = undefined;
    press(tool(bar(cell(0, 0)), 'Duplicate'));
    injector.get<angular.IHttpBackendService>('$httpBackend').verifyNoOutstandingRequest();
    expect(root.studioMessage).toMatch(/Launch a site first/);
  });

  it('keeps pointer moves to itself', () => {
    const { cell } = studioGrid();
    const seen = vi.fn();
    // The listener sits on the cell around the toolbar and would hear the bubbling event if the
    // toolbar let it through.
    cell(0, 0).addEventListener('mouseover', seen);
    // cancelable is needed for the last check: on an event that can't be cancelled,
    // defaultPrevented stays false whatever the toolbar does.
    const move = new MouseEvent('mouseover', { bubbles: true, cancelable: true });
    bar(cell(0, 0)).querySelector('.cmswidgettitle')!.dispatchEvent(move);
    expect(seen).not.toHaveBeenCalled();
    expect(move.defaultPrevented).toBe(true);
  });
});
