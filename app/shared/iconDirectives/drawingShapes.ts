// Builders for the icon drawings. Each returns SVG markup of bare paths: no fill or
// stroke colour, so a drawing takes the fill of whatever surrounds it. Angles are in
// degrees on screen: 0 points right, 90 points down, growing clockwise.

type Point = readonly [number, number];

/** A number as short SVG text (three decimals, no "-0"). */
function num(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

function pt([x, y]: Point): string {
  return `${num(x)} ${num(y)}`;
}

function onCircle(cx: number, cy: number, r: number, deg: number): Point {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

function circleData(cx: number, cy: number, r: number): string {
  return `M${num(cx - r)} ${num(cy)}a${num(r)} ${num(r)} 0 1 0 ${num(2 * r)} 0a${num(r)} ${num(r)} 0 1 0 ${num(-2 * r)} 0Z`;
}

function roundRectData(x: number, y: number, w: number, h: number, r: number): string {
  if (r <= 0) return `M${num(x)} ${num(y)}h${num(w)}v${num(h)}h${num(-w)}Z`;
  const arc = `A${num(r)} ${num(r)} 0 0 1`;
  return (
    `M${num(x + r)} ${num(y)}H${num(x + w - r)}${arc} ${num(x + w)} ${num(y + r)}` +
    `V${num(y + h - r)}${arc} ${num(x + w - r)} ${num(y + h)}` +
    `H${num(x + r)}${arc} ${num(x)} ${num(y + h - r)}` +
    `V${num(y + r)}${arc} ${num(x + r)} ${num(y)}Z`
  );
}

/** A filled shape from raw path data. */
export function shape(d: string): string {
  return `<path d="${d}"/>`;
}

/** A filled outline with holes: every sub-path after the first is cut out of it. */
export function withHoles(...parts: string[]): string {
  return `<path fill-rule="evenodd" d="${parts.join('')}"/>`;
}

export function disc(cx: number, cy: number, r: number): string {
  return shape(circleData(cx, cy, r));
}

/** A circle's outline of thickness t, centred on radius r. */
export function ring(cx: number, cy: number, r: number, t: number): string {
  return withHoles(circleData(cx, cy, r + t / 2), circleData(cx, cy, r - t / 2));
}

export function box(x: number, y: number, w: number, h: number, r = 0): string {
  return shape(roundRectData(x, y, w, h, r));
}

/** A rounded rectangle's outline of thickness t (x, y, w, h are the outer edge). */
export function frame(x: number, y: number, w: number, h: number, r: number, t: number): string {
  return withHoles(roundRectData(x, y, w, h, r), roundRectData(x + t, y + t, w - 2 * t, h - 2 * t, Math.max(r - t, 0)));
}

/** A rectangle path for use as a hole inside withHoles. */
export function rectHole(x: number, y: number, w: number, h: number, r = 0): string {
  return roundRectData(x, y, w, h, r);
}

export function circleHole(cx: number, cy: number, r: number): string {
  return circleData(cx, cy, r);
}

/** A straight stroke of width t with round ends, drawn as a filled capsule. */
function capsuleData([x1, y1]: Point, [x2, y2]: Point, t: number): string {
  const len = Math.hypot(x2 - x1, y2 - y1);
  const h = t / 2;
  const nx = (-(y2 - y1) / len) * h;
  const ny = ((x2 - x1) / len) * h;
  const arc = `A${num(h)} ${num(h)} 0 0 0`;
  return (
    `M${pt([x1 + nx, y1 + ny])}L${pt([x2 + nx, y2 + ny])}${arc} ${pt([x2 - nx, y2 - ny])}` +
    `L${pt([x1 - nx, y1 - ny])}${arc} ${pt([x1 + nx, y1 + ny])}Z`
  );
}

/** A stroke of width t through the points, with round ends and joints. */
export function line(t: number, ...points: Point[]): string {
  const parts: string[] = [];
  for (let i = 1; i < points.length; i++) parts.push(shape(capsuleData(points[i - 1], points[i], t)));
  return parts.join('');
}

/** A band of thickness t along a circle of radius r, from one angle to another. */
export function arcBand(cx: number, cy: number, r: number, t: number, fromDeg: number, toDeg: number): string {
  const outer = r + t / 2;
  const inner = r - t / 2;
  const sweep = toDeg > fromDeg ? 1 : 0;
  const large = Math.abs(toDeg - fromDeg) > 180 ? 1 : 0;
  return shape(
    `M${pt(onCircle(cx, cy, outer, fromDeg))}` +
      `A${num(outer)} ${num(outer)} 0 ${large} ${sweep} ${pt(onCircle(cx, cy, outer, toDeg))}` +
      `L${pt(onCircle(cx, cy, inner, toDeg))}` +
      `A${num(inner)} ${num(inner)} 0 ${large} ${1 - sweep} ${pt(onCircle(cx, cy, inner, fromDeg))}Z`,
  );
}

/** A triangular arrow head sitting on a circle at an angle, pointing along the turn. */
export function arrowHeadOnCircle(
  cx: number,
  cy: number,
  r: number,
  atDeg: number,
  clockwise: boolean,
  length: number,
  halfWidth: number,
): string {
  const [px, py] = onCircle(cx, cy, r, atDeg);
  const a = (atDeg * Math.PI) / 180;
  const ux = Math.cos(a);
  const uy = Math.sin(a);
  const dir = clockwise ? 1 : -1;
  const tip: Point = [px - uy * length * dir, py + ux * length * dir];
  return shape(
    `M${pt(tip)}L${pt([px + ux * halfWidth, py + uy * halfWidth])}L${pt([px - ux * halfWidth, py - uy * halfWidth])}Z`,
  );
}

/** An arc with an arrow head at its end: a turning arrow. */
export function turningArrow(
  cx: number,
  cy: number,
  r: number,
  t: number,
  fromDeg: number,
  toDeg: number,
  headLength: number,
  headHalfWidth: number,
): string {
  const clockwise = toDeg > fromDeg;
  return (
    arcBand(cx, cy, r, t, fromDeg, toDeg) +
    disc(...onCircle(cx, cy, r, fromDeg), t / 2) +
    arrowHeadOnCircle(cx, cy, r, toDeg, clockwise, headLength, headHalfWidth)
  );
}

/** A polygon's outline of thickness t, the outer edge on the given points. */
export function polygonOutline(t: number, points: Point[]): string {
  const count = points.length;
  let area = 0;
  for (let i = 0; i < count; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % count];
    area += x1 * y2 - x2 * y1;
  }
  const inward = area > 0 ? 1 : -1;
  // Each edge moved inwards by t; neighbouring moved edges meet at the inner corners.
  const moved = points.map((p, i) => {
    const q = points[(i + 1) % count];
    const len = Math.hypot(q[0] - p[0], q[1] - p[1]);
    const ux = (q[0] - p[0]) / len;
    const uy = (q[1] - p[1]) / len;
    const nx = -uy * inward * t;
    const ny = ux * inward * t;
    return { x: p[0] + nx, y: p[1] + ny, ux, uy };
  });
  const inner: Point[] = moved.map((edge, i) => {
    const prev = moved[(i + count - 1) % count];
    const cross = prev.ux * edge.uy - prev.uy * edge.ux;
    const s = ((edge.x - prev.x) * edge.uy - (edge.y - prev.y) * edge.ux) / cross;
    return [prev.x + prev.ux * s, prev.y + prev.uy * s];
  });
  const poly = (ps: Point[]) => `M${ps.map(pt).join('L')}Z`;
  return withHoles(poly(points), poly(inner));
}

/** A cog wheel: teeth around a root circle, with a round hole for the hub. */
export function cog(cx: number, cy: number, tipR: number, rootR: number, teeth: number, holeR: number): string {
  const pitch = 360 / teeth;
  const rootHalf = pitch * 0.27;
  const tipHalf = pitch * 0.17;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    const mid = i * pitch - 90;
    const corners = [
      onCircle(cx, cy, rootR, mid - rootHalf),
      onCircle(cx, cy, tipR, mid - tipHalf),
      onCircle(cx, cy, tipR, mid + tipHalf),
      onCircle(cx, cy, rootR, mid + rootHalf),
    ];
    d += `${i === 0 ? 'M' : 'L'}${pt(corners[0])}L${pt(corners[1])}`;
    d += `A${num(tipR)} ${num(tipR)} 0 0 1 ${pt(corners[2])}L${pt(corners[3])}`;
    d += `A${num(rootR)} ${num(rootR)} 0 0 1 ${pt(onCircle(cx, cy, rootR, mid + pitch - rootHalf))}`;
  }
  return withHoles(`${d}Z`, circleData(cx, cy, holeR));
}

export type PuzzleEdge = 'flat' | 'knob' | 'socket';

export interface PuzzleJoint {
  /** gap between neighbouring pieces, kept around the knob too */
  gap: number;
  /** radius of the knob's round head */
  headR: number;
  /** half the width of the knob's neck */
  neckHalf: number;
  /** how far the head's centre stands out from the edge */
  headOut: number;
  cornerR: number;
}

/**
 * A square jigsaw piece traced clockwise. A knob's neighbour has a socket on the
 * facing edge: the knob's outline grown by the gap, sharing the head's centre.
 */
export function puzzlePiece(
  x: number,
  y: number,
  size: number,
  [top, right, bottom, left]: [PuzzleEdge, PuzzleEdge, PuzzleEdge, PuzzleEdge],
  joint: PuzzleJoint,
): string {
  const { gap, headR, neckHalf, headOut, cornerR: c } = joint;
  const edge = (from: Point, to: Point, kind: PuzzleEdge): string => {
    if (kind === 'flat') return `L${pt(to)}`;
    const len = Math.hypot(to[0] - from[0], to[1] - from[1]);
    const ux = (to[0] - from[0]) / len;
    const uy = (to[1] - from[1]) / len;
    // Outward normal of a clockwise outline; a socket goes the other way, into the piece.
    const out = kind === 'knob' ? 1 : -1;
    const nx = uy * out;
    const ny = -ux * out;
    const mx = (from[0] + to[0]) / 2;
    const my = (from[1] + to[1]) / 2;
    const r = kind === 'knob' ? headR : headR + gap;
    const centreDepth = kind === 'knob' ? headOut : headOut - gap;
    let half = kind === 'knob' ? neckHalf : neckHalf + gap;
    let neck = centreDepth - Math.sqrt(r * r - half * half);
    if (neck < 0) {
      // The head's circle already crosses the edge: no neck, the circle meets the edge.
      half = Math.sqrt(r * r - centreDepth * centreDepth);
      neck = 0;
    }
    const at = (along: number, away: number): Point => [mx + ux * along + nx * away, my + uy * along + ny * away];
    return (
      `L${pt(at(-half, 0))}L${pt(at(-half, neck))}` +
      `A${num(r)} ${num(r)} 0 1 ${kind === 'knob' ? 1 : 0} ${pt(at(half, neck))}` +
      `L${pt(at(half, 0))}L${pt(to)}`
    );
  };
  const s = size;
  const arc = `A${num(c)} ${num(c)} 0 0 1`;
  return shape(
    `M${pt([x + c, y])}` +
      edge([x + c, y], [x + s - c, y], top) +
      `${arc} ${pt([x + s, y + c])}` +
      edge([x + s, y + c], [x + s, y + s - c], right) +
      `${arc} ${pt([x + s - c, y + s])}` +
      edge([x + s - c, y + s], [x + c, y + s], bottom) +
      `${arc} ${pt([x, y + s - c])}` +
      edge([x, y + s - c], [x, y + c], left) +
      `${arc} ${pt([x + c, y])}Z`,
  );
}

export interface Person {
  cx: number;
  headY: number;
  headR: number;
  /** half the width of the shoulders */
  shoulders: number;
  bodyTop: number;
  bodyBottom: number;
}

function bodyData(cx: number, halfW: number, top: number, bottom: number): string {
  const ry = Math.min(halfW * 0.75, bottom - top);
  const shoulderY = top + ry;
  return (
    `M${num(cx - halfW)} ${num(bottom)}V${num(shoulderY)}` +
    `A${num(halfW)} ${num(ry)} 0 0 1 ${num(cx + halfW)} ${num(shoulderY)}V${num(bottom)}Z`
  );
}

/** A person as a head and rounded shoulders, solid. */
export function person(p: Person): string {
  return disc(p.cx, p.headY, p.headR) + shape(bodyData(p.cx, p.shoulders, p.bodyTop, p.bodyBottom));
}

/** A person as a head and rounded shoulders, in outline of thickness t. */
export function personOutline(p: Person, t: number): string {
  return (
    ring(p.cx, p.headY, p.headR - t / 2, t) +
    withHoles(
      bodyData(p.cx, p.shoulders, p.bodyTop, p.bodyBottom),
      bodyData(p.cx, p.shoulders - t, p.bodyTop + t, p.bodyBottom - t),
    )
  );
}
