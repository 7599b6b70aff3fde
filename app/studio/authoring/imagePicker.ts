// The gallery pickers' values: an image address as a picture, or as a
// background written url("..."), quoted and escaped. Only http(s) addresses
// are accepted, so no script or data address reaches a page's style.
export interface GalleryImage {
  imageurl?: unknown;
  width?: unknown;
  height?: unknown;
}

/** The address when it is http(s) (relative ones resolve against the page), else null. */
export function safeImageUrl(address: unknown, base: string): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? address : null;
  } catch {
    return null;
  }
}

/** url("...") with the quote, backslash and line breaks escaped. */
export function cssUrl(address: string): string {
  const escaped = address.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\a ').replace(/\r/g, '\\d ');
  return `url("${escaped}")`;
}

/** The picker's new value for a tile, or null when its address is refused. */
export function pickedValue(image: GalleryImage, background: boolean, base: string): string | null {
  const address = safeImageUrl(image?.imageurl, base);
  if (address === null) return null;
  return background ? cssUrl(address) : address;
}

/** The images of the gallery's answer that can be shown. */
export function galleryOf(answer: unknown, base: string): GalleryImage[] {
  return Array.isArray(answer) ? answer.filter((image) => safeImageUrl((image as GalleryImage)?.imageurl, base) !== null) : [];
}

export function caption(image: GalleryImage): string {
  return `${String(image.width ?? '')} X ${String(image.height ?? '')}`;
}
