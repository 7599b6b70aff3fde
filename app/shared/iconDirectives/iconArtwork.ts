// The 41 icon drawings, in registration order. Drawn for this app on a 24-unit grid
// unless marked native; see iconTemplate.ts for how they are placed in their viewBox.
import {
  arcBand,
  box,
  circleHole,
  cog,
  disc,
  frame,
  line,
  type PuzzleJoint,
  person,
  personOutline,
  polygonOutline,
  puzzlePiece,
  rectHole,
  ring,
  shape,
  turningArrow,
  withHoles,
} from './drawingShapes';
import type { IconArtwork } from './iconTemplate';

/**
 * One joint is shared by the four setupIcon pieces, so each knob is built from the same measures
 * as the socket it faces. The gap has to agree with where the pieces stand: a piece of side 10
 * starting at 1.6 ends at 11.6 and its neighbour starts at 12.4, which leaves 0.8. Moving or
 * resizing the pieces means changing the gap with them. Their sides are listed top, right, bottom,
 * left: the top-left piece has its knob on the right, facing the socket on the left of the
 * top-right piece.
 */
const PUZZLE: PuzzleJoint = { gap: 0.8, headR: 1.7, neckHalf: 0.75, headOut: 2.7, cornerR: 1 };

// The circling arrow shared by undo (as drawn) and redo (mirrored).
const UNDO_ART = turningArrow(12, 13, 7.3, 2.4, 570, 270, 4.2, 3.6);

/**
 * Grid drawings are scaled by viewBox width alone, so each must fit the height that results:
 * deleteIcon, 32.55 by 40, scales by 1.35625 and gets about 29.5 grid units of height, enough for
 * a bin ending at 28. Native entries skip the scaling, so their coordinates and line widths are in
 * viewBox units: the tip of leftarrowIcon at y 10.25 is half of 20.5. Shapes are joined as markup,
 * and SVG paints later ones over earlier ones. Generated tiles end in join(''), since adding a
 * bare array to a string would put commas between the boxes.
 */
export const ICON_ARTWORK: readonly IconArtwork[] = [
  {
    component: 'searchIcon',
    viewBox: '0 0 40 40',
    shows: 'a magnifying glass',
    art: ring(10, 10, 6.2, 2.6) + line(3.2, [15, 15], [20.8, 20.8]),
  },
  {
    component: 'addIcon',
    viewBox: '0 0 40 40',
    shows: 'a plus sign',
    art: line(3, [4.5, 12], [19.5, 12]) + line(3, [12, 4.5], [12, 19.5]),
  },
  {
    component: 'crossIcon',
    viewBox: '0 0 30 30',
    shows: 'a diagonal cross with rounded ends',
    art: line(3, [4.5, 4.5], [19.5, 19.5]) + line(3, [19.5, 4.5], [4.5, 19.5]),
  },
  {
    component: 'leftarrowIcon',
    viewBox: '0 0 11.999 20.5',
    shows: 'a left-pointing chevron',
    native: true,
    art: line(2.6, [10, 2.25], [2, 10.25], [10, 18.25]),
  },
  {
    component: 'rightarrowIcon',
    viewBox: '0 0 8.401 13.92',
    shows: 'a right-pointing chevron',
    native: true,
    art: line(2, [1.5, 1.5], [6.9, 6.96], [1.5, 12.42]),
  },
  {
    component: 'deleteIcon',
    viewBox: '0 0 32.55 40',
    shows: 'a rubbish bin with lid and slats',
    art:
      withHoles('M8.2 5.2V3.2Q8.2 1.5 9.9 1.5H14.1Q15.8 1.5 15.8 3.2V5.2H13.9V3.4H10.1V5.2Z') +
      box(2, 4.6, 20, 2.6, 1.3) +
      withHoles(
        'M3.6 8.6H20.4L19.2 26Q19 28 17 28H7Q5 28 4.8 26Z',
        rectHole(7.4, 11.4, 1.8, 13.4, 0.9),
        rectHole(11.1, 11.4, 1.8, 13.4, 0.9),
        rectHole(14.8, 11.4, 1.8, 13.4, 0.9),
      ),
  },
  {
    component: 'deletewasteIcon',
    viewBox: '0 0 498.383 498.383',
    shows: 'a rubbish bin with a handled lid',
    art:
      withHoles('M8.6 5.4V3.4Q8.6 1.6 10.4 1.6H13.6Q15.4 1.6 15.4 3.4V5.4H13.4V3.6H10.6V5.4Z') +
      box(2.6, 5, 18.8, 2.8, 1.4) +
      withHoles(
        'M4.4 9.2H19.6L18.4 20.6Q18.2 22.6 16.2 22.6H7.8Q5.8 22.6 5.6 20.6Z',
        'M6.7 11.2H17.3L16.3 20.1Q16.2 20.6 15.7 20.6H8.3Q7.8 20.6 7.7 20.1Z',
      ) +
      line(1.8, [10, 13.4], [10, 18.2]) +
      line(1.8, [14, 13.4], [14, 18.2]),
  },
  {
    component: 'gearIcon',
    viewBox: '0 0 40 40',
    shows: 'a cog wheel with a circular hub',
    art: cog(12, 12, 10.8, 8, 8, 3.6),
  },
  {
    component: 'chatIcon',
    viewBox: '0 0 23.505 20',
    shows: 'two overlapping speech bubbles',
    // The back bubble stops short of the front one, leaving a gap that shows the overlap.
    art:
      shape(
        'M11.5 1H20.5A2.5 2.5 0 0 1 23 3.5V10Q23 11.6 21.8 12L22.6 15L18.6 12H16.5V8.5A4 4 0 0 0 12.5 4.5H9V3.5A2.5 2.5 0 0 1 11.5 1Z',
      ) +
      shape(
        'M3.5 6H12.5A2.5 2.5 0 0 1 15 8.5V13.5A2.5 2.5 0 0 1 12.5 16H7.5L3.2 19.6L4 16H3.5A2.5 2.5 0 0 1 1 13.5V8.5A2.5 2.5 0 0 1 3.5 6Z',
      ),
  },
  {
    component: 'paperclipIcon',
    viewBox: '-25 0 510 510.25747',
    shows: 'a paper clip',
    // Drawn upright, then leaned over: inner leg, small bend, long leg, top bend, outer leg, big bend, end.
    art:
      '<g transform="rotate(40 12 12) translate(1.5 0.6) scale(0.88)">' +
      line(1.7, [8.5, 8], [8.5, 17]) +
      arcBand(10.5, 17, 2, 1.7, 180, 0) +
      line(1.7, [12.5, 17], [12.5, 5]) +
      arcBand(9, 5, 3.5, 1.7, 0, -180) +
      line(1.7, [5.5, 5], [5.5, 18.5]) +
      arcBand(10.5, 18.5, 5, 1.7, 180, 0) +
      line(1.7, [15.5, 18.5], [15.5, 9]) +
      '</g>',
  },
  {
    component: 'sendIcon',
    viewBox: '0 0 488.721 488.721',
    shows: 'a paper plane in outline, pointing right',
    art:
      polygonOutline(1.7, [
        [2, 2.6],
        [22.6, 12],
        [2, 21.4],
        [5, 12],
      ]) + line(1.7, [5.2, 12], [13.5, 12]),
  },
  {
    component: 'tickIcon',
    viewBox: '0 0 448.8 448.8',
    shows: 'a tick',
    art: line(3, [3.5, 12.5], [9, 18], [20.5, 6.5]),
  },
  {
    component: 'tickdoubleIcon',
    viewBox: '0 0 594.149 594.149',
    shows: 'a double tick',
    art: line(2.2, [1.6, 12.6], [6.4, 17.4], [16.6, 7.2]) + line(2.2, [11.6, 16.4], [12.6, 17.4], [22.8, 7.2]),
  },
  {
    component: 'photocameraIcon',
    viewBox: '0 0 515.667 515.667',
    shows: 'a camera',
    art:
      withHoles(
        'M4.5 6.5H7.6L9.2 4H14.8L16.4 6.5H19.5A2.5 2.5 0 0 1 22 9V18A2.5 2.5 0 0 1 19.5 20.5H4.5A2.5 2.5 0 0 1 2 18V9A2.5 2.5 0 0 1 4.5 6.5Z',
        circleHole(12, 13.4, 5),
        circleHole(18.6, 9.4, 0.9),
      ) + disc(12, 13.4, 3.2),
  },
  {
    component: 'photographyIcon',
    viewBox: '0 0 464.667 464.667',
    shows: 'a framed picture of hills under a sun',
    art: frame(2, 3.5, 20, 17, 2, 1.8) + disc(8.4, 8.9, 1.9) + shape('M3.8 18.7L9 12.2L12.8 16.4L15.8 12.9L20.2 18.7Z'),
  },
  {
    component: 'userIcon',
    viewBox: '0 0 563.43 563.43',
    shows: 'one person, head and shoulders in outline',
    art: personOutline({ cx: 12, headY: 7.2, headR: 4.8, shoulders: 8.5, bodyTop: 13.6, bodyBottom: 21.8 }, 1.9),
  },
  {
    component: 'adduserIcon',
    viewBox: '0 0 511.99981 511',
    shows: 'two persons with a plus sign',
    art:
      line(2, [1.6, 11], [7.6, 11]) +
      line(2, [4.6, 8], [4.6, 14]) +
      person({ cx: 12.4, headY: 8.2, headR: 2.9, shoulders: 4.1, bodyTop: 12.3, bodyBottom: 20 }) +
      person({ cx: 19.6, headY: 8.2, headR: 2.6, shoulders: 3.7, bodyTop: 12.1, bodyBottom: 20 }),
  },
  {
    component: 'addgroupIcon',
    viewBox: '0 0 508 508',
    shows: 'three persons side by side with circular heads',
    art:
      person({ cx: 4, headY: 9.4, headR: 2.3, shoulders: 3.2, bodyTop: 12.9, bodyBottom: 19.5 }) +
      person({ cx: 12, headY: 7.6, headR: 3, shoulders: 4.1, bodyTop: 11.8, bodyBottom: 19.5 }) +
      person({ cx: 20, headY: 9.4, headR: 2.3, shoulders: 3.2, bodyTop: 12.9, bodyBottom: 19.5 }),
  },
  {
    component: 'folderIcon',
    viewBox: '0 0 612 612',
    shows: 'a folder',
    art: shape('M2 6A2 2 0 0 1 4 4H9.2L11.2 6H20A2 2 0 0 1 22 8V8.6H2Z') + box(2, 9.6, 20, 10.4, 2),
  },
  {
    component: 'unreadIcon',
    viewBox: '0 0 612 612',
    shows: 'a cross inside a rounded square',
    art: frame(2.5, 2.5, 19, 19, 4, 2) + line(2.2, [8.4, 8.4], [15.6, 15.6]) + line(2.2, [15.6, 8.4], [8.4, 15.6]),
  },
  {
    component: 'verticalthreedotIcon',
    viewBox: '0 0 60 60',
    shows: 'three dots stacked vertically',
    art: disc(12, 5, 2.3) + disc(12, 12, 2.3) + disc(12, 19, 2.3),
  },
  {
    component: 'threedotIcon',
    viewBox: '0 0 612 612',
    shows: 'three dots in a row',
    art: disc(5, 12, 2.3) + disc(12, 12, 2.3) + disc(19, 12, 2.3),
  },
  {
    component: 'setupIcon',
    viewBox: '0 0 512 512',
    shows: 'jigsaw-puzzle pieces',
    art:
      // Each piece has one knob and one socket, so no two sockets crowd one piece.
      puzzlePiece(1.6, 1.6, 10, ['flat', 'knob', 'socket', 'flat'], PUZZLE) +
      puzzlePiece(12.4, 1.6, 10, ['flat', 'flat', 'knob', 'socket'], PUZZLE) +
      puzzlePiece(1.6, 12.4, 10, ['knob', 'socket', 'flat', 'flat'], PUZZLE) +
      puzzlePiece(12.4, 12.4, 10, ['socket', 'flat', 'flat', 'knob'], PUZZLE),
  },
  {
    component: 'uploadIcon',
    viewBox: '0 0 471.2 471.2',
    shows: 'an arrow rising out of an open tray',
    art:
      line(2.4, [3, 14.5], [3, 20.8], [21, 20.8], [21, 14.5]) +
      line(2.4, [12, 16.5], [12, 3.2]) +
      line(2.4, [6.6, 8.6], [12, 3.2], [17.4, 8.6]),
  },
  {
    component: 'clockIcon',
    viewBox: '0 0 41 48',
    shows: 'a stopwatch',
    width: 41,
    height: 48,
    art:
      ring(12, 16.4, 9.1, 2.3) +
      box(8.8, 1.2, 6.4, 2.6, 1) +
      box(10.9, 3.4, 2.2, 3.6) +
      line(2.4, [19.4, 8.6], [21.2, 6.8]) +
      line(2.2, [12, 16.4], [12, 10.6]) +
      line(2.2, [12, 16.4], [15.6, 19]),
  },
  {
    component: 'calendarIcon',
    viewBox: '0 0 512 512',
    shows: 'a calendar page with rings and a grid of days',
    art:
      withHoles(
        'M4.5 4H19.5A2 2 0 0 1 21.5 6V19.5A2 2 0 0 1 19.5 21.5H4.5A2 2 0 0 1 2.5 19.5V6A2 2 0 0 1 4.5 4Z',
        rectHole(4.3, 9.4, 15.4, 10.3, 0.6),
      ) +
      line(2.2, [7.5, 2], [7.5, 5.2]) +
      line(2.2, [16.5, 2], [16.5, 5.2]) +
      [11, 14.1, 17.2].flatMap((y) => [5.6, 9.2, 12.8, 16.4].map((x) => box(x, y, 2, 1.8, 0.3))).join(''),
  },
  {
    component: 'editIcon',
    viewBox: '0 0 42 42',
    shows: 'a pencil',
    width: 42,
    height: 42,
    // Drawn lying flat with the point left, then turned to lean up to the right.
    art:
      '<g transform="rotate(-45 12 12)">' +
      shape('M1.2 12L5.6 9.6V14.4Z') +
      box(6.4, 9.6, 11.2, 4.8) +
      box(18.4, 9.6, 3.8, 4.8, 1.2) +
      '</g>',
  },
  {
    component: 'analyticsIcon',
    viewBox: '0 0 42 42',
    shows: 'a chart above a base line',
    art: box(4.6, 12.4, 3.4, 6.6, 0.6) + box(10.3, 5.4, 3.4, 13.6, 0.6) + box(16, 9, 3.4, 10, 0.6) + box(2, 20.2, 20, 2, 1),
  },
  {
    component: 'saveIcon',
    viewBox: '0 0 42 42',
    shows: 'a floppy disk',
    width: 42,
    height: 42,
    art:
      withHoles(
        'M3 5A2 2 0 0 1 5 3H17L21 7V19A2 2 0 0 1 19 21H5A2 2 0 0 1 3 19Z',
        rectHole(6.5, 3, 9.5, 5.4, 0),
        rectHole(6.2, 12.2, 11.6, 6.8, 0.8),
      ) + box(12.6, 3.9, 2, 3.6),
  },
  {
    component: 'groupIcon',
    viewBox: '0 0 489.9 489.9',
    shows: 'three person silhouettes in outline',
    art:
      personOutline({ cx: 4.2, headY: 9.6, headR: 2.6, shoulders: 3.5, bodyTop: 13.3, bodyBottom: 20 }, 1.4) +
      personOutline({ cx: 12, headY: 7.8, headR: 3.3, shoulders: 4.1, bodyTop: 12.3, bodyBottom: 20 }, 1.4) +
      personOutline({ cx: 19.8, headY: 9.6, headR: 2.6, shoulders: 3.5, bodyTop: 13.3, bodyBottom: 20 }, 1.4),
  },
  {
    component: 'undoIcon',
    viewBox: '0 0 512 512',
    shows: 'a circular arrow turning anticlockwise',
    art: UNDO_ART,
  },
  {
    component: 'redoIcon',
    viewBox: '0 0 512.02043 512',
    shows: 'a circular arrow turning clockwise',
    art: `<g transform="matrix(-1 0 0 1 24 0)">${UNDO_ART}</g>`,
  },
  {
    component: 'mobileIcon',
    viewBox: '0 0 480 480',
    shows: 'a phone showing app tiles',
    art:
      withHoles(
        'M7.7 1.5H16.3A2.2 2.2 0 0 1 18.5 3.7V20.3A2.2 2.2 0 0 1 16.3 22.5H7.7A2.2 2.2 0 0 1 5.5 20.3V3.7A2.2 2.2 0 0 1 7.7 1.5Z',
        rectHole(7, 3.8, 10, 15.4),
        rectHole(10.6, 20.2, 2.8, 1, 0.5),
      ) + [5.3, 8.6, 11.9, 15.2].flatMap((y) => [7.8, 11, 14.2].map((x) => box(x, y, 2, 2, 0.4))).join(''),
  },
  {
    component: 'deviceupdateIcon',
    viewBox: '0 0 128 128',
    shows: 'a phone showing two circling arrows',
    width: 512,
    art:
      withHoles(
        'M7.7 1.5H16.3A2.2 2.2 0 0 1 18.5 3.7V20.3A2.2 2.2 0 0 1 16.3 22.5H7.7A2.2 2.2 0 0 1 5.5 20.3V3.7A2.2 2.2 0 0 1 7.7 1.5Z',
        rectHole(7, 3.8, 10, 15.4),
        rectHole(10.6, 20.2, 2.8, 1, 0.5),
      ) +
      turningArrow(12, 11.5, 3.1, 1.2, 200, 320, 1.6, 1.5) +
      turningArrow(12, 11.5, 3.1, 1.2, 20, 140, 1.6, 1.5),
  },
  {
    component: 'circlequestionIcon',
    viewBox: '0 0 551.13 551.13',
    shows: 'a question mark in a circle',
    width: 512,
    art:
      ring(12, 12, 9.8, 2.2) +
      arcBand(12, 9.4, 3, 2.3, 180, 400) +
      disc(9, 9.4, 1.15) +
      line(2.3, [14.3, 11.33], [12.1, 13.2], [12.1, 14.2]) +
      disc(12.1, 17.4, 1.4),
  },
  {
    component: 'gridIcon',
    viewBox: '0 0 271.673 271.673',
    shows: 'four filled squares, two by two',
    art: box(2.5, 2.5, 8.5, 8.5, 1) + box(13, 2.5, 8.5, 8.5, 1) + box(2.5, 13, 8.5, 8.5, 1) + box(13, 13, 8.5, 8.5, 1),
  },
  {
    component: 'notificationIcon',
    viewBox: '0 0 15.233 19.108',
    shows: 'a bell',
    art:
      disc(12, 3.6, 1.9) +
      shape('M12 4.4C7.7 4.4 5 7.7 5 12V19L2.2 22.6V24.2H21.8V22.6L19 19V12C19 7.7 16.3 4.4 12 4.4Z') +
      shape('M8.8 25.4H15.2A3.2 3.2 0 0 1 8.8 25.4Z'),
  },
  {
    component: 'downarrowIcon',
    viewBox: '0 0 451.847 451.847',
    shows: 'a downward chevron',
    art: line(3, [3.5, 8], [12, 16.5], [20.5, 8]),
  },
  {
    component: 'uparrowIcon',
    viewBox: '0 0 451.847 451.846',
    shows: 'an upward chevron',
    art: line(3, [3.5, 16], [12, 7.5], [20.5, 16]),
  },
  {
    component: 'codeIcon',
    viewBox: '0 0 31.63 40',
    shows: 'a page with a folded corner bearing angle brackets and a slash',
    art:
      withHoles(
        'M4 1.5H15L22 8.5V26.8A2 2 0 0 1 20 28.8H4A2 2 0 0 1 2 26.8V3.5A2 2 0 0 1 4 1.5Z',
        'M3.8 3.3H13.6V10.4H20.2V27H3.8Z',
      ) +
      line(1.6, [8.8, 15], [5.8, 18.2], [8.8, 21.4]) +
      line(1.6, [15.2, 15], [18.2, 18.2], [15.2, 21.4]) +
      line(1.6, [13.2, 14.4], [10.8, 22]),
  },
  {
    component: 'paginationIcon',
    viewBox: '0 0 40.266 47.052',
    shows: 'a bold right-pointing chevron',
    art: line(5, [7, 4], [17, 14.02], [7, 24.05]),
  },
];
