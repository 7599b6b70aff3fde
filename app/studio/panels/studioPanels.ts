// Opens a studio panel component in the page body, one per id. A panel gets a
// scope of its own under the root context, holding only the values it is
// handed, so it outlives the toolbar that opened it (the grid is drawn again
// after many edits). The markup names those values only; nothing of the page
// is written into it. A panel taken out of the page by others (the studio
// shell removes panels by id) ends its scope at the next refresh, and so does
// a panel whose page is no longer on show.
import type angular from 'angular';
import { forgetPanel, type PanelHandle, type PanelOpening, panelHandleOf, showPanel } from './floatingPanel';

export interface StudioPanelRequest {
  root: angular.IRootScopeService;
  compile: angular.ICompileService;
  doc: Document;
  id: string;
  /** the panel component's element name */
  tag: string;
  /** the panel's inputs, each bound by its own name */
  values: Record<string, unknown>;
  /** what the panel edits: the same target brings an open panel forward */
  target: unknown;
  /** after the panel is gone, however it went */
  onClose?(): void;
}

const INPUT_NAME = /^[a-z][a-zA-Z0-9]*$/;

export function openStudioPanel(request: StudioPanelRequest): PanelOpening {
  const { root, compile, doc, id, tag, values, target, onClose } = request;
  const { opening } = showPanel(doc, id, target, () => {
    const scope = root.$new(true) as angular.IScope & Record<string, unknown>;
    const attrs = Object.keys(values)
      .filter((name) => INPUT_NAME.test(name))
      .map((name) => {
        scope[name] = values[name];
        return ` ${name}="${name}"`;
      })
      .join('');
    const element = compile(`<${tag}${attrs}></${tag}>`)(scope)[0] as HTMLElement;
    let closed = false;
    const handle: PanelHandle = {
      element,
      target,
      close() {
        if (closed) return;
        closed = true;
        element.remove();
        forgetPanel(handle);
        scope.$destroy();
        onClose?.();
      },
    };
    // A panel belongs to the page it was opened on: another page on show (the author picked one) ends it.
    const pageId = (root as { pagedata?: { _id?: unknown } }).pagedata?._id;
    scope.$watch(
      () => element.isConnected && (root as { pagedata?: { _id?: unknown } }).pagedata?._id === pageId,
      (current, was) => {
        if (current === false && was === true) root.$evalAsync(() => handle.close());
      },
    );
    doc.body.appendChild(element);
    return handle;
  });
  return opening;
}

/** The panel's own close control: ends the panel that holds `element`. */
export function closePanelOf(element: Element, scope: angular.IScope): void {
  const panel = element.closest('.floatpanel') ?? element;
  const handle = panelHandleOf(panel);
  if (handle) handle.close();
  else {
    panel.remove();
    scope.$destroy();
  }
}
