// Small builders for Lottie JSON: shape layers made of groups, with keyframed transforms.
// Values are either static (a number or an array) or keyframed with `keys([[frame, value], ...])`.

const round = (n) => Math.round(n * 100) / 100;

/** "#6a1b9a" → [r, g, b, 1] in 0..1 as Lottie stores colours. */
function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [round(((n >> 16) & 255) / 255), round(((n >> 8) & 255) / 255), round((n & 255) / 255), 1];
}

const KEYS = Symbol('keys');
const EASE_IN_OUT = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };

/** Keyframes eased in and out; the last frame holds. */
function keys(frames, ease = EASE_IN_OUT) {
  return { [KEYS]: frames.map(([t, value]) => ({ t, value })), ease };
}

function prop(value) {
  if (value && value[KEYS]) {
    const frames = value[KEYS];
    return {
      a: 1,
      k: frames.map(({ t, value: v }, index) => {
        const s = Array.isArray(v) ? v.map(round) : [round(v)];
        return index === frames.length - 1 ? { t, s } : { t, s, i: value.ease.i, o: value.ease.o };
      }),
    };
  }
  return { a: 0, k: Array.isArray(value) ? value.map(round) : round(value) };
}

function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return { ty: 'tr', p: prop(p), a: prop(a), s: prop(s), r: prop(r), o: prop(o), sk: prop(0), sa: prop(0) };
}

const rect = (x, y, w, h, radius = 0) => ({ ty: 'rc', d: 1, p: prop([x, y]), s: prop([w, h]), r: prop(radius) });
const ellipse = (x, y, w, h = w) => ({ ty: 'el', d: 1, p: prop([x, y]), s: prop([w, h]) });

/** A polyline or polygon through points; `tangents` gives bezier handles per point as [[ix,iy],[ox,oy]]. */
function path(points, closed = true, tangents) {
  const zero = points.map(() => [0, 0]);
  return {
    ty: 'sh',
    d: 1,
    ks: {
      a: 0,
      k: {
        v: points.map((pt) => pt.map(round)),
        i: tangents ? tangents.map((t) => t[0].map(round)) : zero,
        o: tangents ? tangents.map((t) => t[1].map(round)) : zero,
        c: closed,
      },
    },
  };
}

const fill = (hex, opacity = 100) => ({ ty: 'fl', c: prop(rgb(hex)), o: prop(opacity), r: 1 });
const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  c: prop(rgb(hex)),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
});
/** Trims a stroke to the [start, end] percent of its length. */
const trim = (start, end) => ({ ty: 'tm', s: prop(start), e: prop(end), o: prop(0), m: 1 });

/** A group of shapes painted by the fill/stroke items it holds, moved by its own transform. */
const group = (items, tr) => ({ ty: 'gr', it: [...items, transform(tr)] });

/**
 * A shape layer. Its transform uses [x, y] positions; the anchor defaults to the position so
 * scaling and rotation happen around the layer's own centre.
 */
function layer(name, groups, { p = [0, 0], a, s = [100, 100], r = 0, o = 100 } = {}) {
  const anchor = a ?? (p[KEYS] ? p[KEYS][0].value : p);
  const three = (v, z) =>
    v && v[KEYS]
      ? keys(
          v[KEYS].map(({ t, value }) => [t, [...value, z]]),
          v.ease,
        )
      : [...v, z];
  return {
    ty: 4,
    nm: name,
    ks: { o: prop(o), r: prop(r), p: prop(three(p, 0)), a: prop([...anchor, 0]), s: prop(three(s, 100)) },
    shapes: groups,
    ao: 0,
    bm: 0,
    ddd: 0,
    sr: 1,
    st: 0,
  };
}

/** The whole animation: layers listed top-most first, all alive for the whole loop. */
function animation(name, { w, h, seconds, fr = 30 }, layers) {
  const op = Math.round(seconds * fr);
  return {
    v: '5.7.4',
    fr,
    ip: 0,
    op,
    w,
    h,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map((l, index) => ({ ...l, ind: index + 1, ip: 0, op })),
  };
}

module.exports = { rgb, keys, rect, ellipse, path, fill, stroke, trim, group, layer, animation };
