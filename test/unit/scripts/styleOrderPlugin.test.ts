// @vitest-environment node
import { appStylesBeforeSlots } from '../../../scripts/styleOrderPlugin';

// As the bundler hands the page over: its own tags appended at the end of the head.
const BUILT = `<head>
  <title>x</title>
  <!-- receives the compiled home-screen template -->
  <noscript id="homeScreenTemplate"></noscript>
  <style id="themeColorsCSS"></style>
  <style id="customCSS"></style>
  <script type="module" crossorigin src="./assets/index-1.js"></script>
  <link rel="stylesheet" crossorigin href="./assets/index-1.css">
  <link rel=stylesheet href="./assets/more-2.css">
</head>
<body><link rel="stylesheet" href="body.css"></body>`;

describe('app styles before the tenant slots', () => {
  it('moves every style sheet link of the head above the first slot, in order, and keeps the rest', () => {
    // Both links land above the comment and the noscript, not merely above the first style slot,
    // and keep their order, the one with an unquoted rel included. The script stays at the end of
    // the head, and the style sheet link in the body is not touched.
    expect(appStylesBeforeSlots(BUILT)).toBe(`<head>
  <title>x</title>
  <link rel="stylesheet" crossorigin href="./assets/index-1.css">
  <link rel=stylesheet href="./assets/more-2.css">
  <!-- receives the compiled home-screen template -->
  <noscript id="homeScreenTemplate"></noscript>
  <style id="themeColorsCSS"></style>
  <style id="customCSS"></style>
  <script type="module" crossorigin src="./assets/index-1.js"></script>
</head>
<body><link rel="stylesheet" href="body.css"></body>`);
  });

  // In the second page a link does follow a slot, but its rel is icon, so being a link element is
  // not enough to be moved.
  it.each([
    ['a page already in order', '<head><link rel="stylesheet" href="a.css"><style id="themeColorsCSS"></style></head>'],
    ['the icon link, which is no style sheet', '<head><style id="customCSS"></style><link rel="icon" href="data:,"></head>'],
  ])('leaves %s as it is', (_name, html) => {
    expect(appStylesBeforeSlots(html)).toBe(html);
  });

  it('stops the build when the page has no slot to keep the order against', () => {
    // A page without slots gives no place to put the links, so the function throws and names
    // themeColorsCSS instead of returning the page unchanged.
    expect(() => appStylesBeforeSlots('<head><link rel="stylesheet" href="a.css"></head>')).toThrow(/themeColorsCSS/);
  });
});
