/*
 * A player of Lottie compositions for the app's own small animations (the splash logo), drawn as SVG.
 * It reads the part of the format those files use: shape layers with their transform, groups of
 * ellipses and paths, trim paths, strokes (with dashes) and fills, each value fixed or key-framed with
 * held or eased steps. Anything else in a file is refused with a `LottieFormatError` instead of being
 * drawn wrong. It needs no framework: the page starts it before any of the app's code has run.
 */

import { cubicBezierProgress } from './cubic_bezier';

const SVG = 'http://www.w3.org/2000/svg';
/** The control distance of a quarter ellipse drawn with one cubic curve. */
const KAPPA = 0.5519;

export class LottieFormatError extends Error {
  constructor(what: string) {
    super(`the animation cannot be played: ${what}`);
    this.name = 'LottieFormatError';
  }
}

type Vector = readonly number[];

interface Keyframe {
  readonly t: number;
  readonly s?: Vector | number;
  readonly i?: { readonly x: Vector | number; readonly y: Vector | number };
  readonly o?: { readonly x: Vector | number; readonly y: Vector | number };
  readonly h?: number;
}

/** A property's value at a frame. */
type Animated = (frame: number) => number[];

function fail(what: string): never {
  throw new LottieFormatError(what);
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(`${what} is not an object`);
  return value as Record<string, unknown>;
}

function numbers(value: unknown, what: string): number[] {
  const list = typeof value === 'number' ? [value] : value;
  if (!Array.isArray(list) || list.some((n) => typeof n !== 'number' || !Number.isFinite(n))) {
    fail(`${what} is not a number or a list of numbers`);
  }
  return list as number[];
}

const nth = (value: Vector | number | undefined, index: number, fallback: number): number =>
  typeof value === 'number' ? value : (value?.[index] ?? value?.[0] ?? fallback);

/** A property `{ a, k }`: fixed (`a` 0) or key-framed (`a` 1). */
function property(value: unknown, what: string): { readonly animated: boolean; readonly at: Animated } {
  const prop = record(value, what);
  if (prop.x !== undefined) fail(`${what} uses an expression`);
  if (prop.a !== 1) {
    const fixed = numbers(prop.k, what);
    return { animated: false, at: () => fixed };
  }
  if (!Array.isArray(prop.k) || prop.k.length === 0) fail(`${what} has no key frames`);
  const frames = prop.k.map((kf: unknown, index) => {
    const frame = record(kf, `${what} key frame ${index}`) as unknown as Keyframe;
    if (typeof frame.t !== 'number') fail(`${what} key frame ${index} has no time`);
    return frame;
  });
  const valueOf = (index: number): number[] => {
    const start = frames[index]!.s;
    if (start !== undefined) return numbers(start, `${what} key frame ${index}`);
    return numbers(frames[index - 1]?.s, `${what} key frame ${index}`);
  };
  const values = frames.map((_, index) => valueOf(index));
  return {
    animated: true,
    at: (frame) => {
      if (frame <= frames[0]!.t) return values[0]!;
      const last = frames.length - 1;
      if (frame >= frames[last]!.t) return values[last]!;
      let k = 0;
      while (frame >= frames[k + 1]!.t) k += 1;
      const from = values[k]!;
      const to = values[k + 1]!;
      const step = frames[k]!;
      if (step.h === 1) return from;
      const t = (frame - step.t) / (frames[k + 1]!.t - step.t);
      return from.map((a, d) => {
        const eased = cubicBezierProgress(
          nth(step.o?.x, d, 0),
          nth(step.o?.y, d, 0),
          nth(step.i?.x, d, 1),
          nth(step.i?.y, d, 1),
          t,
        );
        return a + ((to[d] ?? a) - a) * eased;
      });
    },
  };
}

interface Transform {
  readonly animated: boolean;
  /** The SVG transform and the opacity (0..1) at a frame. */
  at(frame: number): { readonly transform: string; readonly opacity: number };
}

function transformOf(value: unknown, what: string): Transform {
  const ks = record(value, what);
  for (const skew of ['sk', 'sa'] as const) {
    if (ks[skew] !== undefined && property(ks[skew], `${what} ${skew}`).at(0)[0] !== 0)
      fail(`${what} is skewed`);
  }
  const zero = { animated: false, at: () => [0, 0] };
  const position = ks.p === undefined ? zero : property(ks.p, `${what} position`);
  const anchor = ks.a === undefined ? zero : property(ks.a, `${what} anchor`);
  const scale =
    ks.s === undefined ? { animated: false, at: () => [100, 100] } : property(ks.s, `${what} scale`);
  const rotation =
    ks.r === undefined ? { animated: false, at: () => [0] } : property(ks.r, `${what} rotation`);
  const opacity =
    ks.o === undefined ? { animated: false, at: () => [100] } : property(ks.o, `${what} opacity`);
  return {
    animated: [position, anchor, scale, rotation, opacity].some((p) => p.animated),
    at(frame) {
      const [px = 0, py = 0] = position.at(frame);
      const [ax = 0, ay = 0] = anchor.at(frame);
      const [sx = 100, sy = sx] = scale.at(frame);
      const [r = 0] = rotation.at(frame);
      return {
        transform: `translate(${px} ${py}) rotate(${r}) scale(${sx / 100} ${sy / 100}) translate(${-ax} ${-ay})`,
        opacity: (opacity.at(frame)[0] ?? 100) / 100,
      };
    },
  };
}

/** The path data of a geometry item at a frame. */
type Geometry = (frame: number) => string;

function ellipse(item: Record<string, unknown>, what: string): { animated: boolean; at: Geometry } {
  const size = property(item.s, `${what} size`);
  const centre = property(item.p, `${what} position`);
  // Direction 3 runs against the clock; the path starts at the top either way.
  const reversed = item.d === 3;
  return {
    animated: size.animated || centre.animated,
    at(frame) {
      const [w = 0, h = w] = size.at(frame);
      const [cx = 0, cy = 0] = centre.at(frame);
      const rx = w / 2;
      const ry = h / 2;
      const kx = rx * KAPPA;
      const ky = ry * KAPPA;
      const side = reversed ? -1 : 1;
      const right = cx + side * rx;
      const left = cx - side * rx;
      return (
        `M${cx} ${cy - ry}` +
        `C${cx + side * kx} ${cy - ry} ${right} ${cy - ky} ${right} ${cy}` +
        `C${right} ${cy + ky} ${cx + side * kx} ${cy + ry} ${cx} ${cy + ry}` +
        `C${cx - side * kx} ${cy + ry} ${left} ${cy + ky} ${left} ${cy}` +
        `C${left} ${cy - ky} ${cx - side * kx} ${cy - ry} ${cx} ${cy - ry}Z`
      );
    },
  };
}

function bezierPath(item: Record<string, unknown>, what: string): { animated: boolean; at: Geometry } {
  const ks = record(item.ks, `${what} shape`);
  if (ks.a === 1) fail(`${what} changes its shape`);
  const shape = record(ks.k, `${what} shape`);
  const point = (list: unknown, index: number, name: string): [number, number] => {
    const value = numbers((list as unknown[] | undefined)?.[index], `${what} ${name} ${index}`);
    return [value[0] ?? 0, value[1] ?? 0];
  };
  const vertices = Array.isArray(shape.v) ? shape.v : fail(`${what} has no vertices`);
  const count = vertices.length;
  let d = '';
  for (let index = 0; index < count; index += 1) {
    const [x, y] = point(vertices, index, 'vertex');
    if (index === 0) {
      d += `M${x} ${y}`;
      continue;
    }
    const [px, py] = point(vertices, index - 1, 'vertex');
    const [ox, oy] = point(shape.o, index - 1, 'out tangent');
    const [ix, iy] = point(shape.i, index, 'in tangent');
    d += `C${px + ox} ${py + oy} ${x + ix} ${y + iy} ${x} ${y}`;
  }
  if (shape.c === true && count > 1) {
    const [px, py] = point(vertices, count - 1, 'vertex');
    const [ox, oy] = point(shape.o, count - 1, 'out tangent');
    const [x, y] = point(vertices, 0, 'vertex');
    const [ix, iy] = point(shape.i, 0, 'in tangent');
    d += `C${px + ox} ${py + oy} ${x + ix} ${y + iy} ${x} ${y}Z`;
  }
  return { animated: false, at: () => d };
}

interface Trim {
  readonly animated: boolean;
  /** The drawn part of each path at a frame, in hundredths of its length. */
  at(frame: number): { readonly from: number; readonly to: number };
}

function trimOf(item: Record<string, unknown>, what: string): Trim {
  if (item.m !== undefined && item.m !== 1) fail(`${what} trims its paths one after another`);
  const start = property(item.s, `${what} start`);
  const end = property(item.e, `${what} end`);
  if (item.o !== undefined) {
    const offset = property(item.o, `${what} offset`);
    if (offset.animated || offset.at(0)[0] !== 0) fail(`${what} shifts its trim`);
  }
  return {
    animated: start.animated || end.animated,
    at(frame) {
      const a = start.at(frame)[0] ?? 0;
      const b = end.at(frame)[0] ?? 100;
      return { from: Math.max(0, Math.min(a, b)), to: Math.min(100, Math.max(a, b)) };
    },
  };
}

const CAPS: Readonly<Record<number, string>> = { 1: 'butt', 2: 'round', 3: 'square' };
const JOINS: Readonly<Record<number, string>> = { 1: 'miter', 2: 'round', 3: 'bevel' };

function colour(value: number[]): string {
  const channel = (n: number | undefined) => Math.round(Math.min(1, Math.max(0, n ?? 0)) * 255);
  return `rgb(${channel(value[0])} ${channel(value[1])} ${channel(value[2])})`;
}

/** One drawn element and how it changes from frame to frame. */
interface Part {
  readonly element: SVGElement;
  readonly animated: boolean;
  /** Draws the frame: what changes in it, or everything (a layer's first frame). */
  draw(frame: number, everything: boolean): void;
}

function svg<K extends keyof SVGElementTagNameMap>(doc: Document, name: K): SVGElementTagNameMap[K] {
  return doc.createElementNS(SVG, name);
}

/** The items of a group (or of a layer's shape list): its geometry, modifiers and styles in order. */
function groupParts(
  doc: Document,
  items: unknown,
  what: string,
): { parts: Part[]; transform: Transform | null } {
  if (!Array.isArray(items)) fail(`${what} has no items`);
  const parts: Part[] = [];
  const geometry: { animated: boolean; at: Geometry; trim: Trim | null }[] = [];
  let transform: Transform | null = null;
  items.forEach((raw: unknown, index) => {
    const item = record(raw, `${what} item ${index}`);
    const name = `${what} ${String(item.ty)} ${index}`;
    if (item.hd === true) return;
    switch (item.ty) {
      case 'el':
        geometry.push({ ...ellipse(item, name), trim: null });
        return;
      case 'sh':
        geometry.push({ ...bezierPath(item, name), trim: null });
        return;
      case 'tm': {
        const trim = trimOf(item, name);
        for (const shape of geometry) {
          if (shape.trim) fail(`${name} trims a trimmed path`);
          shape.trim = trim;
        }
        return;
      }
      case 'st':
      case 'fl':
        // A style draws every path above it in the group.
        for (const shape of geometry) parts.push(styledPath(doc, item, shape, name));
        return;
      case 'gr': {
        const inner = groupParts(doc, item.it, name);
        parts.push(groupElement(doc, inner.parts, inner.transform));
        return;
      }
      case 'tr':
        transform = transformOf(item, name);
        return;
      default:
        fail(`${name} is a kind of item it does not know`);
    }
  });
  return { parts: parts.reverse(), transform };
}

function styledPath(
  doc: Document,
  style: Record<string, unknown>,
  shape: { animated: boolean; at: Geometry; trim: Trim | null },
  what: string,
): Part {
  const path = svg(doc, 'path');
  const stroke = style.ty === 'st';
  const paint = property(style.c, `${what} colour`);
  const opacity = property(style.o, `${what} opacity`);
  const width = stroke ? property(style.w, `${what} width`) : null;
  const dashes = Array.isArray(style.d) ? style.d.map((d: unknown) => record(d, `${what} dash`)) : [];
  if (dashes.length > 0 && shape.trim) fail(`${what} dashes a trimmed path`);
  const dashArray = dashes.filter((d) => d.n !== 'o').map((d) => property(d.v, `${what} dash`).at(0)[0] ?? 0);
  const dashOffset = dashes.find((d) => d.n === 'o');
  if (stroke) {
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke-linecap', CAPS[Number(style.lc)] ?? 'butt');
    path.setAttribute('stroke-linejoin', JOINS[Number(style.lj)] ?? 'miter');
    if (typeof style.ml === 'number') path.setAttribute('stroke-miterlimit', String(style.ml));
    if (dashArray.length > 0) {
      path.setAttribute('stroke-dasharray', dashArray.join(' '));
      path.setAttribute(
        'stroke-dashoffset',
        String(property(dashOffset?.v ?? { k: 0 }, `${what} dash`).at(0)[0]),
      );
    }
  } else if (shape.trim) {
    fail(`${what} fills a trimmed path`);
  }
  // Trimmed parts of a path are dashes along a path of length 100.
  if (shape.trim) path.setAttribute('pathLength', '100');
  const animated =
    shape.animated ||
    paint.animated ||
    opacity.animated ||
    (width?.animated ?? false) ||
    !!shape.trim?.animated;
  const draw = (frame: number, everything: boolean) => {
    if (!everything && !animated) return;
    path.setAttribute('d', shape.at(frame));
    const colourText = colour(paint.at(frame));
    const alpha = String((opacity.at(frame)[0] ?? 100) / 100);
    if (stroke) {
      path.setAttribute('stroke', colourText);
      path.setAttribute('stroke-opacity', alpha);
      path.setAttribute('stroke-width', String(width?.at(frame)[0] ?? 1));
    } else {
      path.setAttribute('fill', colourText);
      path.setAttribute('fill-opacity', alpha);
    }
    if (shape.trim) {
      const { from, to } = shape.trim.at(frame);
      const drawn = to - from;
      // Nothing of the path is left: a round cap would still draw a dot.
      path.setAttribute('visibility', drawn > 0 ? 'visible' : 'hidden');
      if (drawn >= 100) {
        // The whole path, closed as it is: dashes would end it in two caps instead of a join.
        path.removeAttribute('stroke-dasharray');
        path.removeAttribute('stroke-dashoffset');
      } else {
        path.setAttribute('stroke-dasharray', `${drawn} ${101 - drawn}`);
        path.setAttribute('stroke-dashoffset', String(-from));
      }
    }
  };
  return { element: path, animated, draw };
}

function groupElement(doc: Document, parts: readonly Part[], transform: Transform | null): Part {
  const group = svg(doc, 'g');
  for (const part of parts) group.append(part.element);
  const animated = (transform?.animated ?? false) || parts.some((p) => p.animated);
  return {
    element: group,
    animated,
    draw(frame, everything) {
      if (!everything && !animated) return;
      if (transform && (everything || transform.animated)) {
        const at = transform.at(frame);
        group.setAttribute('transform', at.transform);
        group.setAttribute('opacity', String(at.opacity));
      }
      for (const part of parts) part.draw(frame, everything);
    },
  };
}

function layerElement(
  doc: Document,
  raw: unknown,
  index: number,
): { readonly element: SVGElement; draw(frame: number): void } {
  const layer = record(raw, `layer ${index}`);
  const what = `layer ${typeof layer.nm === 'string' ? layer.nm : index}`;
  if (layer.ty !== 4) fail(`${what} is not a shape layer`);
  if (layer.parent !== undefined || layer.ddd === 1 || layer.tt !== undefined || layer.hasMask === true) {
    fail(`${what} uses a parent, 3D, a matte or a mask`);
  }
  const transform = transformOf(layer.ks, `${what} transform`);
  const shapes = groupParts(doc, layer.shapes, what);
  const content = groupElement(doc, shapes.parts, shapes.transform);
  const group = svg(doc, 'g');
  group.append(content.element);
  const inFrame = typeof layer.ip === 'number' ? layer.ip : Number.NEGATIVE_INFINITY;
  const outFrame = typeof layer.op === 'number' ? layer.op : Number.POSITIVE_INFINITY;
  let first = true;
  return {
    element: group,
    draw(frame) {
      const shown = frame >= inFrame && frame < outFrame;
      group.setAttribute('visibility', shown ? 'visible' : 'hidden');
      if (!shown) return;
      if (first || transform.animated) {
        const at = transform.at(frame);
        group.setAttribute('transform', at.transform);
        group.setAttribute('opacity', String(at.opacity));
      }
      // What does not change is drawn once, with the layer's first frame.
      content.draw(frame, first);
      first = false;
    },
  };
}

/** A composition read for playing. */
export interface LottieComposition {
  /** How long it plays, from its frame range and rate. */
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
  readonly firstFrame: number;
  readonly lastFrame: number;
  readonly layers: readonly unknown[];
}

/** Reads a composition's frame range, rate and size; throws a `LottieFormatError` when it cannot. */
export function readComposition(json: unknown): LottieComposition {
  const file = record(json, 'the composition');
  const [frameRate, firstFrame, lastFrame, width, height] = (['fr', 'ip', 'op', 'w', 'h'] as const).map(
    (key) => {
      const value = file[key];
      if (typeof value !== 'number' || !Number.isFinite(value)) fail(`its "${key}" is not a number`);
      return value;
    },
  ) as [number, number, number, number, number];
  if (frameRate <= 0 || lastFrame <= firstFrame) fail('its frame range is empty');
  if (!Array.isArray(file.layers)) fail('it has no layers');
  if (Array.isArray(file.assets) && file.assets.length > 0) fail('it uses assets');
  return {
    durationMs: Math.round(((lastFrame - firstFrame) / frameRate) * 1000),
    width,
    height,
    frameRate,
    firstFrame,
    lastFrame,
    layers: file.layers,
  };
}

/** A composition being played. */
export interface LottiePlayback {
  /** The drawing: place it where the animation shows (it fills its box, keeping its proportions). */
  readonly element: SVGSVGElement;
  readonly durationMs: number;
  /** Resolves once the last frame is drawn. */
  readonly finished: Promise<void>;
  /** Stops at the frame shown; `finished` then never resolves. */
  stop(): void;
}

/** The clock and the frames a playback runs on; the page's by default. */
export interface LottieClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const pageClock: LottieClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/**
 * Plays `json` forward once from now, drawing its first frame at once. Throws a `LottieFormatError`
 * when the file uses what this player does not draw.
 */
export function playLottie(
  json: unknown,
  doc: Document = document,
  clock: LottieClock = pageClock,
): LottiePlayback {
  const composition = readComposition(json);
  const element = svg(doc, 'svg');
  element.setAttribute('viewBox', `0 0 ${composition.width} ${composition.height}`);
  element.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  element.setAttribute('width', '100%');
  element.setAttribute('height', '100%');
  element.setAttribute('aria-hidden', 'true');
  // The first layer of the file is the top one; the last one drawn in SVG is.
  const layers = composition.layers.map((layer, index) => layerElement(doc, layer, index)).reverse();
  for (const layer of layers) element.append(layer.element);
  const { firstFrame, lastFrame, frameRate, durationMs } = composition;
  const started = clock.now();
  let handle: number | null = null;
  let resolveFinished: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (resolveFinished = resolve));
  const drawAt = (frame: number) => {
    for (const layer of layers) layer.draw(frame);
  };
  const tick = () => {
    const elapsed = clock.now() - started;
    if (elapsed >= durationMs) {
      handle = null;
      // The last frame is the one just before the end of the range.
      drawAt(Math.max(firstFrame, lastFrame - 1e-3));
      resolveFinished();
      return;
    }
    drawAt(firstFrame + (elapsed / 1000) * frameRate);
    handle = clock.requestFrame(tick);
  };
  drawAt(firstFrame);
  handle = clock.requestFrame(tick);
  return {
    element,
    durationMs,
    finished,
    stop() {
      if (handle !== null) clock.cancelFrame(handle);
      handle = null;
    },
  };
}
