import { memo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { AnimationObject } from 'lottie-react-native';

import { G, Path, Svg } from './svg';

// The first frame of one of our animations as a vector picture, without the animation player:
// what a screen shows before (or instead of) playing it. It draws what scripts/animations/build.js
// uses: shape layers of groups holding rectangles, ellipses and paths, filled and stroked, moved by
// their transforms. A trimmed stroke is drawn whole unless the trim leaves nothing.

type Value = number | number[];
interface Prop {
  a?: number;
  k: unknown;
}
interface Item {
  ty: string;
  [key: string]: unknown;
}

/** A property's value at frame 0: the first keyframe's, or the static value. */
function first(prop: unknown): Value {
  const p = prop as Prop | undefined;
  if (!p) return 0;
  if (p.a === 1 && Array.isArray(p.k)) {
    const s = (p.k[0] as { s?: number[] } | undefined)?.s ?? [0];
    return s.length === 1 ? s[0]! : s;
  }
  return p.k as Value;
}

const num = (prop: unknown, fallback: number) => {
  const value = first(prop);
  return typeof value === 'number' ? value : (value[0] ?? fallback);
};
const pair = (prop: unknown, fallback: [number, number]): [number, number] => {
  const value = first(prop);
  return Array.isArray(value) ? [value[0] ?? fallback[0], value[1] ?? fallback[1]] : fallback;
};

const r2 = (n: number) => Math.round(n * 100) / 100;

function colour(prop: unknown): string {
  const [r = 0, g = 0, b = 0] = first(prop) as number[];
  const hex = (c: number) =>
    Math.round(Math.min(1, Math.max(0, c)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

/** The SVG transform of a Lottie transform: to the position, turned, scaled, around the anchor. */
function transformOf(tr: Record<string, unknown>): string | undefined {
  const [px, py] = pair(tr.p, [0, 0]);
  const [ax, ay] = pair(tr.a, [0, 0]);
  const [sx, sy] = pair(tr.s, [100, 100]);
  const rotation = num(tr.r, 0);
  const parts = [];
  if (px !== 0 || py !== 0) parts.push(`translate(${r2(px)} ${r2(py)})`);
  if (rotation !== 0) parts.push(`rotate(${r2(rotation)})`);
  if (sx !== 100 || sy !== 100) parts.push(`scale(${r2(sx / 100)} ${r2(sy / 100)})`);
  if (ax !== 0 || ay !== 0) parts.push(`translate(${r2(-ax)} ${r2(-ay)})`);
  return parts.length ? parts.join(' ') : undefined;
}

/** The outline of one shape item as SVG path data, or null for an item that is no shape. */
export function outlineOf(item: Item): string | null {
  if (item.ty === 'rc') {
    const [x, y] = pair(item.p, [0, 0]);
    const [w, h] = pair(item.s, [0, 0]);
    const radius = Math.min(num(item.r, 0), w / 2, h / 2);
    const left = x - w / 2;
    const top = y - h / 2;
    if (radius <= 0) return `M${r2(left)} ${r2(top)}h${r2(w)}v${r2(h)}h${r2(-w)}Z`;
    const arc = (dx: number, dy: number) => `a${r2(radius)} ${r2(radius)} 0 0 1 ${r2(dx)} ${r2(dy)}`;
    return (
      `M${r2(left + radius)} ${r2(top)}h${r2(w - 2 * radius)}${arc(radius, radius)}` +
      `v${r2(h - 2 * radius)}${arc(-radius, radius)}h${r2(-(w - 2 * radius))}${arc(-radius, -radius)}` +
      `v${r2(-(h - 2 * radius))}${arc(radius, -radius)}Z`
    );
  }
  if (item.ty === 'el') {
    const [x, y] = pair(item.p, [0, 0]);
    const [w, h] = pair(item.s, [0, 0]);
    const rx = r2(w / 2);
    const ry = r2(h / 2);
    return `M${r2(x - w / 2)} ${r2(y)}a${rx} ${ry} 0 1 0 ${r2(w)} 0a${rx} ${ry} 0 1 0 ${r2(-w)} 0Z`;
  }
  if (item.ty === 'sh') {
    const shape = first(item.ks) as unknown as { v: number[][]; i: number[][]; o: number[][]; c: boolean };
    const { v, i, o, c } = shape;
    if (!v?.length) return null;
    const at = (point: number[] | undefined) => `${r2(point?.[0] ?? 0)} ${r2(point?.[1] ?? 0)}`;
    let d = `M${at(v[0])}`;
    const segments = c ? v.length : v.length - 1;
    for (let k = 0; k < segments; k++) {
      const from = v[k]!;
      const to = v[(k + 1) % v.length]!;
      const out = o[k] ?? [0, 0];
      const into = i[(k + 1) % v.length] ?? [0, 0];
      d += `C${at([from[0]! + out[0]!, from[1]! + out[1]!])} ${at([to[0]! + into[0]!, to[1]! + into[1]!])} ${at(to)}`;
    }
    return c ? `${d}Z` : d;
  }
  return null;
}

/** One group: its shapes as one outline, painted by its fills and strokes, then its subgroups. */
function drawGroup(items: Item[], key: string): ReactElement | null {
  const outlines: string[] = [];
  const paints: Item[] = [];
  const children: ReactElement[] = [];
  let tr: Record<string, unknown> | undefined;
  let trimmedAway = false;
  items.forEach((item, index) => {
    if (item.ty === 'gr') {
      const drawn = drawGroup((item.it as Item[]) ?? [], `${key}.${index}`);
      if (drawn) children.push(drawn);
    } else if (item.ty === 'fl' || item.ty === 'st') {
      paints.push(item);
    } else if (item.ty === 'tr') {
      tr = item;
    } else if (item.ty === 'tm') {
      trimmedAway = num(item.e, 100) - num(item.s, 0) <= 0;
    } else {
      const outline = outlineOf(item);
      if (outline) outlines.push(outline);
    }
  });
  const d = outlines.join('');
  // Lottie paints the item listed first on top: strokes and fills go in reverse order, and so do
  // the subgroups, the first-listed last.
  const painted = d
    ? paints
        .slice()
        .reverse()
        .map((paint, index) => {
          const opacity = num(paint.o, 100) / 100;
          if (paint.ty === 'fl') {
            return <Path key={`f${index}`} d={d} fill={colour(paint.c)} fillOpacity={opacity} />;
          }
          if (trimmedAway) return null;
          return (
            <Path
              key={`s${index}`}
              d={d}
              fill="none"
              stroke={colour(paint.c)}
              strokeOpacity={opacity}
              strokeWidth={num(paint.w, 1)}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          );
        })
    : [];
  if (!painted.length && !children.length) return null;
  const opacity = tr ? num(tr.o, 100) / 100 : 1;
  return (
    <G key={key} transform={tr ? transformOf(tr) : undefined} opacity={opacity}>
      {children.reverse()}
      {painted}
    </G>
  );
}

const drawn = new WeakMap<object, ReactElement[]>();

/** The layers at frame 0, bottom-most first; made once per animation. */
function drawLayers(data: AnimationObject): ReactElement[] {
  let layers = drawn.get(data);
  if (!layers) {
    layers = (data.layers as unknown as Record<string, unknown>[])
      .map((layer, index) => {
        if (layer.ty !== 4 || num(layer.ip, 0) > 0) return null;
        const ks = (layer.ks ?? {}) as Record<string, unknown>;
        const shapes = drawGroup((layer.shapes as Item[]) ?? [], `l${index}`);
        if (!shapes) return null;
        return (
          <G key={`layer${index}`} transform={transformOf(ks)} opacity={num(ks.o, 100) / 100}>
            {shapes}
          </G>
        );
      })
      .filter((layer): layer is ReactElement => layer !== null)
      .reverse();
    drawn.set(data, layers);
  }
  return layers;
}

/** The animation's first frame, fitted inside its parent box as the player fits it. */
export const AnimationStill = memo(function AnimationStill({ data }: { data: AnimationObject }) {
  return (
    <Svg
      style={[StyleSheet.absoluteFill]}
      width="100%"
      height="100%"
      viewBox={`0 0 ${data.w} ${data.h}`}
      preserveAspectRatio="xMidYMid meet"
      aria-hidden
      testID="animation-still"
    >
      {drawLayers(data)}
    </Svg>
  );
});
