// Replaces marked icon images whose source is an SVG file by the drawing
// itself, so style sheets can colour it. The drawing is sanitised first: an
// icon file is outside input like any other.
import { sanitizeOutsideSvg } from '../sanitizer/outsideMarkup';

export const SVG_IMAGE_SELECTOR = 'img.sidebar-menu-icon, img.convertsvg, img.dock-menu-icon';
export const REPLACED_SVG_CLASS = 'replaced-svg';

/** The file's text, or a rejection when it cannot be had. */
export type FetchText = (url: string) => Promise<string>;

/** Icon files carry no cookies or other credentials. */
export const fetchIconText: FetchText = async (url) => {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`icon ${response.status}`);
  return response.text();
};

/** The file's svg element, sanitised, or null when the text is no SVG document. */
export function sanitisedSvg(text: string): SVGSVGElement | null {
  const xml = new DOMParser().parseFromString(text, 'image/svg+xml');
  if (xml.getElementsByTagName('parsererror').length > 0) return null;
  const drawing = xml.documentElement?.localName === 'svg' ? xml.documentElement : xml.querySelector('svg');
  if (!drawing) return null;
  return sanitizeOutsideSvg(new XMLSerializer().serializeToString(drawing));
}

function inlineOne(img: HTMLImageElement, fetchText: FetchText): Promise<void> {
  const id = img.getAttribute('id');
  const classText = img.getAttribute('class') ?? '';
  const src = img.getAttribute('src');
  // Nothing to fetch yet (a binding not filled in): the next call looks again.
  if (!src) return Promise.resolve();
  return fetchText(src).then(
    (text) => {
      const svg = sanitisedSvg(text);
      // A second answer for the same image finds it already replaced.
      if (!svg || !img.isConnected) return;
      if (id) svg.setAttribute('id', id);
      svg.setAttribute('class', classText + ' ' + REPLACED_SVG_CLASS);
      svg.removeAttribute('xmlns:a');
      const width = svg.getAttribute('width');
      const height = svg.getAttribute('height');
      if (!svg.hasAttribute('viewBox') && width !== null && height !== null) {
        svg.setAttribute('viewBox', '0 0 ' + width + ' ' + height);
      }
      img.replaceWith(img.ownerDocument.importNode(svg, true));
    },
    () => undefined,
  );
}

/** Inlines every marked image now on the page; settles when every fetch has. */
export function inlineSvgImages(doc: Document, fetchText: FetchText = fetchIconText): Promise<void> {
  const images = Array.from(doc.querySelectorAll<HTMLImageElement>(SVG_IMAGE_SELECTOR));
  return Promise.all(images.map((img) => inlineOne(img, fetchText))).then(() => undefined);
}
