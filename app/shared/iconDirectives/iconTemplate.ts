// Turns an icon's artwork into the one inline SVG that its element holds.

export interface IconArtwork {
  /** component name, `<word>Icon` */
  component: string;
  viewBox: string;
  /** what the drawing shows */
  shows: string;
  /** drawn size written on the SVG; a size class overrides it */
  width?: number;
  height?: number;
  /**
   * Shapes on a design grid 24 units wide (as high as the viewBox's proportions
   * make it), scaled into the viewBox; `native: true` draws in viewBox units.
   */
  art: string;
  native?: boolean;
}

export const DESIGN_GRID = 24;

function scaleIntoViewBox(viewBox: string, art: string): string {
  const [minX, minY, width] = viewBox.split(/\s+/).map(Number);
  const scale = Math.round((width / DESIGN_GRID) * 100000) / 100000;
  const move = minX !== 0 || minY !== 0 ? `translate(${minX} ${minY}) ` : '';
  return `<g transform="${move}scale(${scale})">${art}</g>`;
}

export function iconTemplate(icon: IconArtwork): string {
  const size =
    (icon.width === undefined ? '' : ` width="${icon.width}"`) + (icon.height === undefined ? '' : ` height="${icon.height}"`);
  const body = icon.native ? icon.art : scaleIntoViewBox(icon.viewBox, icon.art);
  // No whitespace around the SVG: it must be the element's only child node.
  return `<svg viewBox="${icon.viewBox}"${size} aria-hidden="true">${body}</svg>`;
}
