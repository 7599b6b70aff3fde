// What the two style panels share: the style record they edit, looked up in
// the page on show at each refresh; the length fields' normalising; the
// border-style drop-down; dragging by the header.
import type angular from 'angular';
import type { BlockStyle } from '../../components/cmspage/pageTypes';
import { makeDraggable } from '../panels/floatingPanel';
import { checkBorderpx, checkpx, stripBlanks, withoutBlanks } from './lengths';

export interface Styled {
  style?: BlockStyle;
}

export interface StylePanelScope extends angular.IScope {
  target: Styled | null;
  tab: 'general' | 'design';
  menuOpen: boolean;
  stripBlanks(key: string, event?: Event): void;
  normalise(key: string): void;
  normaliseRadius(): void;
  borderStyleLabel(): string;
  setBorderStyle(style: string): void;
}

/** Sets the panel up over `resolve`, which finds the row or column in the page on show. */
export function linkStylePanel(scope: StylePanelScope, panel: HTMLElement, resolve: () => Styled | null): void {
  scope.tab = 'general';
  scope.menuOpen = false;
  const first = resolve();
  if (first && (!first.style || typeof first.style !== 'object')) first.style = {};
  scope.target = first;
  scope.$watch(resolve, (target) => {
    scope.target = target;
  });

  const style = () => scope.target?.style;
  // The field's own text loses its blanks, not only the record: the author
  // sees what will be read, and a typed blank never enters it.
  scope.stripBlanks = (key, event) => {
    const field = event?.target;
    if (field instanceof HTMLInputElement) {
      if (event && /^\s$/.test((event as KeyboardEvent).key ?? '')) event.preventDefault();
      const left = withoutBlanks(field.value, field.selectionStart);
      if (left.text !== field.value) {
        const end = withoutBlanks(field.value, field.selectionEnd).caret;
        field.value = left.text;
        if (left.caret !== null) field.setSelectionRange(left.caret, end ?? left.caret);
      }
      const s = style();
      if (s) s[key] = left.text;
      return;
    }
    const s = style();
    if (s && typeof s[key] === 'string') s[key] = stripBlanks(s[key]);
  };
  scope.normalise = (key) => {
    const s = style();
    if (s && typeof s[key] === 'string' && s[key] !== '') s[key] = checkpx(s[key], key);
  };
  scope.normaliseRadius = () => {
    const s = style();
    if (s && typeof s['border-radius'] === 'string' && s['border-radius'] !== '')
      s['border-radius'] = checkBorderpx(s['border-radius']);
  };
  scope.borderStyleLabel = () => {
    const set = style()?.['border-style'];
    return typeof set === 'string' && set !== '' ? set[0]!.toUpperCase() + set.slice(1) : 'Select Type';
  };
  scope.setBorderStyle = (value) => {
    const target = scope.target;
    if (!target) return;
    if (!target.style || typeof target.style !== 'object') target.style = {};
    target.style['border-style'] = value;
    scope.menuOpen = false;
  };

  const stopDrag = makeDraggable(panel, panel.querySelector<HTMLElement>('.floatpanel-header')!);
  scope.$on('$destroy', stopDrag);
}
