// What the two style panels share: the style record they edit, looked up in
// the page on show at each refresh; the length fields' normalising; the
// border-style drop-down; dragging by the header.
import type angular from 'angular';
import type { BlockStyle } from '../../components/cmspage/pageTypes';
import { makeDraggable } from '../panels/floatingPanel';
import { checkBorderpx, checkpx, stripBlanks } from './lengths';

export interface Styled {
  style?: BlockStyle;
}

export interface StylePanelScope extends angular.IScope {
  target: Styled | null;
  tab: 'general' | 'design';
  menuOpen: boolean;
  stripBlanks(key: string): void;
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
  scope.stripBlanks = (key) => {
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
