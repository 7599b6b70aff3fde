// Fills the gallery table with every icon element, then compiles the page.
import angular from 'angular';
import '../../app/assets/icons.css';
import { ACTION_ICON_ELEMENTS, SELVORA_ACTION_ICON } from '../../app/shared/iconDirectives/actionIcon.module';

/**
 * Each class makes one column, in this order.
 */
const SIZE_CLASSES = ['icon16', 'icon24', 'icon48'];

function cell(text: string): HTMLTableCellElement {
  const td = document.createElement('td');
  td.textContent = text;
  return td;
}

/**
 * The extra class goes on the cell, not on the icon, whose own class is just the size.
 */
function drawingCell(element: string, sizeClass: string, extraClass?: string): HTMLTableCellElement {
  const td = document.createElement('td');
  td.className = extraClass ? `drawing ${extraClass}` : 'drawing';
  const icon = document.createElement(element);
  icon.className = sizeClass;
  td.appendChild(icon);
  return td;
}

const body = document.querySelector('#icons tbody')!;
// Filtering comes before numbering, so entries without a viewBox leave no gaps in the index.
ACTION_ICON_ELEMENTS.filter((entry) => entry.viewBox !== undefined).forEach((entry, index) => {
  const row = document.createElement('tr');
  row.dataset.element = entry.element;
  row.append(cell(String(index + 1)), cell(entry.element), cell(entry.shows));
  for (const sizeClass of SIZE_CLASSES) row.appendChild(drawingCell(entry.element, sizeClass));
  row.appendChild(drawingCell(entry.element, 'icon24', 'tinted'));
  row.appendChild(drawingCell(entry.element, 'icon24', 'dark'));
  body.appendChild(row);
});

angular.module('iconGallery', [SELVORA_ACTION_ICON]);
// Must stay last: Angular compiles the elements present at bootstrap, and icons appended later
// would remain uncompiled. With strictDi, an injected function lacking explicit annotations
// throws.
angular.bootstrap(document.body, ['iconGallery'], { strictDi: true });
