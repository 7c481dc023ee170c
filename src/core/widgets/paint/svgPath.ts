/** A command letter (one character) or a number. */
export type PathToken = string | number;

/**
 * A `Z` carries no point, so code that reads `x` and `y` has to rule it out first.
 */
export type PathSegment =
  | { readonly op: 'M'; readonly x: number; readonly y: number }
  | { readonly op: 'L'; readonly x: number; readonly y: number }
  | {
      readonly op: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'Q'; readonly x1: number; readonly y1: number; readonly x: number; readonly y: number }
  | { readonly op: 'Z' };

/** A parsed path in absolute coordinates, made only of moves, lines, cubics, quadratics and closes. */
export class SvgPath {
  constructor(readonly segments: readonly PathSegment[]) {}

  /** The path as SVG path data, for react-native-svg or Skia. */
  toSvgData(): string {
    // Rounds to four decimals, and the unary plus drops trailing zeros: 1.50004 becomes "1.5000"
    // and then 1.5.
    const n = (v: number) => String(+v.toFixed(4));
    return this.segments
      .map((s) => {
        switch (s.op) {
          case 'M':
          case 'L':
            return `${s.op}${n(s.x)} ${n(s.y)}`;
          case 'C':
            return `C${n(s.x1)} ${n(s.y1)} ${n(s.x2)} ${n(s.y2)} ${n(s.x)} ${n(s.y)}`;
          case 'Q':
            return `Q${n(s.x1)} ${n(s.y1)} ${n(s.x)} ${n(s.y)}`;
          case 'Z':
            return 'Z';
        }
      })
      .join('');
  }
}

const isLetter = (c: string) => (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z');

/** Splits path data into command letters and numbers. */
export function tokenize(data: string): PathToken[] {
  const tokens: PathToken[] = [];
  let buffer = '';
  // Ends the number being gathered, if there is one. Text that is no number, such as a lone "-",
  // becomes NaN, which `parseSvgPath` later treats as the end of the path.
  const flush = () => {
    if (buffer.length === 0) return;
    tokens.push(Number(buffer));
    buffer = '';
  };
  for (let at = 0; at < data.length; at++) {
    const c = data.charAt(at);
    // Must come before the letter test, or the exponent in "1e2" would be taken for a command.
    if ((c === 'e' || c === 'E') && buffer.length > 0) {
      buffer += c;
    } else if (isLetter(c)) {
      flush();
      tokens.push(c);
    } else if (c === '-' || c === '+') {
      const last = buffer.charAt(buffer.length - 1);
      // A sign right after the exponent letter stays in the number, as in "1e-2"; elsewhere it
      // starts the next one, so "10-5" reads as 10 and -5.
      if (buffer.length > 0 && last !== 'e' && last !== 'E') flush();
      buffer += c;
    } else if (c === '.') {
      // A number holds one point, so ".5.5" splits into 0.5 and 0.5.
      if (buffer.includes('.')) flush();
      buffer += c;
    } else if (c === ',' || c === ' ' || c === '\n' || c === '\t' || c === '\r') {
      flush();
    } else {
      // Digits land here, and so does any other character, which then spoils its number into NaN.
      buffer += c;
    }
  }
  flush();
  return tokens;
}

/**
 * How many numbers each command takes per repetition, keyed by its upper-case letter.
 */
const ARGS: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

/**
 * Cubic pieces of an elliptical arc from (x1, y1) to (x2, y2), by the endpoint rules of SVG: radii too
 * small for the chord are scaled up, a zero radius gives a straight line, equal ends give nothing.
 */
export function arcToCubics(
  x1: number,
  y1: number,
  rxIn: number,
  ryIn: number,
  rotationDeg: number,
  largeArc: boolean,
  sweep: boolean,
  x2: number,
  y2: number,
): PathSegment[] {
  // Equal ends would make `den` zero below.
  if (x1 === x2 && y1 === y2) return [];
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  if (rx === 0 || ry === 0) return [{ op: 'L', x: x2, y: y2 }];
  const phi = (rotationDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  // Half the chord, turned into the ellipse's own axes with the chord's midpoint as origin.
  const xp = cos * dx + sin * dy;
  const yp = -sin * dx + cos * dy;
  // Above 1 the ellipse can't reach both ends. With a chord of 4 and radii of 0.1, lambda is 4 /
  // 0.01 = 400, so both radii grow 20 times to 2.
  const lambda = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
  if (lambda > 1) {
    const k = Math.sqrt(lambda);
    rx *= k;
    ry *= k;
  }
  const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
  const den = rx * rx * yp * yp + ry * ry * xp * xp;
  // After scaling up, `num` is about zero and may round to just below it; the clamp keeps the root
  // from becoming NaN.
  let coef = Math.sqrt(Math.max(0, num / den));
  // Two centres fit the same ends and radii, mirrored about the chord; the two flags together
  // choose one.
  if (largeArc === sweep) coef = -coef;
  const cxp = (coef * rx * yp) / ry;
  const cyp = (-coef * ry * xp) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;

  // Signed angle from u to v, within -π..π.
  const angle = (ux: number, uy: number, vx: number, vy: number) => {
    const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    return a;
  };
  const theta1 = angle(1, 0, (xp - cxp) / rx, (yp - cyp) / ry);
  let delta = angle((xp - cxp) / rx, (yp - cyp) / ry, (-xp - cxp) / rx, (-yp - cyp) / ry);
  // Brings the turn to the sign that `sweep` asks for, going the long way round where needed.
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;

  // At most a quarter turn per piece. The small subtraction keeps a half turn that rounds to just
  // over 2 quarters from becoming 3 pieces.
  const pieces = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 2) - 1e-9));
  const step = delta / pieces;
  // Length of the control arms relative to the tangent, about 0.5523 for a quarter turn. It is
  // negative when the step is, which points the arms along the direction of travel.
  const k = (4 / 3) * Math.tan(step / 4);
  const point = (t: number) => {
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    return { x: cos * ex - sin * ey + cx, y: sin * ex + cos * ey + cy };
  };
  const tangent = (t: number) => {
    const ex = -rx * Math.sin(t);
    const ey = ry * Math.cos(t);
    return { x: cos * ex - sin * ey, y: sin * ex + cos * ey };
  };
  const out: PathSegment[] = [];
  let t = theta1;
  for (let i = 0; i < pieces; i++) {
    const t2 = t + step;
    const p0 = point(t);
    // The last piece ends on the given point itself, so rounding can't shift the commands that
    // follow.
    const p3 = i === pieces - 1 ? { x: x2, y: y2 } : point(t2);
    const d0 = tangent(t);
    const d3 = tangent(t2);
    out.push({
      op: 'C',
      x1: p0.x + k * d0.x,
      y1: p0.y + k * d0.y,
      x2: p3.x - k * d3.x,
      y2: p3.y - k * d3.y,
      x: p3.x,
      y: p3.y,
    });
    t = t2;
  }
  return out;
}

/** Parses SVG path data; arcs are drawn as cubic pieces. Malformed input ends the path where it breaks. */
export function parseSvgPath(data: string): SvgPath {
  const tokens = tokenize(data);
  const out: PathSegment[] = [];
  // Data that opens with numbers is read as if an `M` stood before them.
  let command = 'M';
  // Three points are carried along: the current one (cx, cy), the start of the subpath (sx, sy),
  // to which a close returns, and the last control point (kx, ky), which `S` and `T` mirror.
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  let kx = 0;
  let ky = 0;
  let i = 0;

  while (i < tokens.length) {
    const token = tokens[i];
    // A number here means that the previous command repeats with new arguments.
    if (typeof token === 'string') {
      command = token;
      i += 1;
    }
    const upper = command.toUpperCase();
    const count = ARGS[upper];
    if (count === undefined || (count === 0 && typeof token !== 'string')) {
      // An unknown command, or numbers after a close: skip to the next command letter.
      while (i < tokens.length && typeof tokens[i] === 'number') i += 1;
      continue;
    }
    if (count === 0) {
      out.push({ op: 'Z' });
      cx = kx = sx;
      cy = ky = sy;
      continue;
    }
    const args = tokens.slice(i, i + count);
    // Stops before anything of the incomplete command is drawn; the segments so far are still
    // returned.
    if (args.length < count || args.some((a) => typeof a !== 'number' || !Number.isFinite(a))) break;
    i += count;
    const n = args as number[];
    // A lower-case letter measures from the current point, an upper-case one from the origin.
    const relative = command !== upper;
    const bx = relative ? cx : 0;
    const by = relative ? cy : 0;

    switch (upper) {
      case 'M':
        cx = sx = kx = bx + n[0];
        cy = sy = ky = by + n[1];
        out.push({ op: 'M', x: cx, y: cy });
        // Further pairs after a move are lines, in the same relative or absolute form.
        command = command === 'm' ? 'l' : 'L';
        break;
      case 'L':
        // Moving the control point onto the current point leaves a following `S` or `T` nothing to
        // mirror.
        cx = kx = bx + n[0];
        cy = ky = by + n[1];
        out.push({ op: 'L', x: cx, y: cy });
        break;
      case 'H':
        cx = kx = bx + n[0];
        ky = cy;
        out.push({ op: 'L', x: cx, y: cy });
        break;
      case 'V':
        cy = ky = by + n[0];
        kx = cx;
        out.push({ op: 'L', x: cx, y: cy });
        break;
      case 'C':
        out.push({
          op: 'C',
          x1: bx + n[0],
          y1: by + n[1],
          x2: bx + n[2],
          y2: by + n[3],
          x: bx + n[4],
          y: by + n[5],
        });
        // Stored before `cx` and `cy` are used again, for a following `S`.
        kx = bx + n[2];
        ky = by + n[3];
        cx = bx + n[4];
        cy = by + n[5];
        break;
      case 'S':
        out.push({
          op: 'C',
          x1: 2 * cx - kx,
          y1: 2 * cy - ky,
          x2: bx + n[0],
          y2: by + n[1],
          x: bx + n[2],
          y: by + n[3],
        });
        kx = bx + n[0];
        ky = by + n[1];
        cx = bx + n[2];
        cy = by + n[3];
        break;
      case 'Q':
        out.push({ op: 'Q', x1: bx + n[0], y1: by + n[1], x: bx + n[2], y: by + n[3] });
        kx = bx + n[0];
        ky = by + n[1];
        cx = bx + n[2];
        cy = by + n[3];
        break;
      case 'T': {
        const rx = 2 * cx - kx;
        const ry = 2 * cy - ky;
        out.push({ op: 'Q', x1: rx, y1: ry, x: bx + n[0], y: by + n[1] });
        // The mirrored point is kept, so a run of `T` commands mirrors each one from the last.
        kx = rx;
        ky = ry;
        cx = bx + n[0];
        cy = by + n[1];
        break;
      }
      case 'A': {
        const x = bx + n[5];
        const y = by + n[6];
        out.push(...arcToCubics(cx, cy, n[0], n[1], n[2], n[3] !== 0, n[4] !== 0, x, y));
        // Set even when the arc adds no segment, so the next command starts from the arc's stated
        // end.
        cx = kx = x;
        cy = ky = y;
        break;
      }
    }
  }
  return new SvgPath(out);
}
