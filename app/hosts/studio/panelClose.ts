// A studio panel's own close control. The panel hides, its side-menu entry is
// no longer marked as open, and a focus that was inside the panel goes back
// to that entry, so a keyboard author goes on from where the panel came.
import { PANEL_NAMES, PANELS } from '../../studio/shell/studioShell';

export function closeStudioPanel(doc: Document, id: string): void {
  const panel = doc.getElementById(id);
  if (!panel) return;
  const hadFocus = panel.contains(doc.activeElement);
  panel.classList.add('hide');
  const loader = PANEL_NAMES.find((name) => {
    const panel = PANELS[name];
    return 'show' in panel && panel.show === id;
  });
  const entry = loader ? doc.querySelector<HTMLElement>(`#leftmenu cmssidebutton[ng-click="${loader}()"] .cmssidebutton`) : null;
  entry?.classList.remove('selected');
  if (hadFocus) entry?.focus();
}
