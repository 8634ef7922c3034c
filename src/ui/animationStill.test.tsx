/*
 * Checks the first-frame pictures at two levels: the path text made from a single shape, and the
 * order, colours and placing of what a whole animation draws. The small builders below make just
 * enough Lottie data for that, and a last pass runs every shipped animation through the component.
 */
import { render, screen } from '@testing-library/react-native';
import type { AnimationObject } from 'lottie-react-native';

import { animationAssets } from './animationAssets';
import { AnimationStill, outlineOf } from './animationStill';
import { G, Path } from './svg';

/**
 * A property that does not move: `a` is 0 and `k` holds the value itself.
 */
const still = (v: number | number[]) => ({ a: 0, k: v });
/**
 * A property that moves: `k` lists keyframes 10 frames apart, so two values land at `t` 0 and 10.
 */
const moving = (...frames: number[][]) => ({ a: 1, k: frames.map((s, t) => ({ t: t * 10, s })) });
/**
 * A group transform that changes nothing unless given a position: full scale and opacity, no
 * rotation.
 */
const tr = (p = [0, 0]) => ({
  ty: 'tr',
  p: still(p),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});
/**
 * Channels run from 0 to 1 with an alpha of 1 added, so [1, 0, 0] is expected back as #ff0000.
 */
const fill = (rgb: number[]) => ({ ty: 'fl', c: still([...rgb, 1]), o: still(100) });
const stroke = (rgb: number[], w: number) => ({ ty: 'st', c: still([...rgb, 1]), o: still(100), w: still(w) });
const layer = (name: string, shapes: object[], p: object = still([0, 0, 0])) => ({
  ty: 4,
  nm: name,
  ip: 0,
  op: 30,
  ks: { o: still(100), r: still(0), p, a: still([0, 0, 0]), s: still([100, 100, 100]) },
  shapes,
});

describe('first-frame outlines', () => {
  // Rectangles and ellipses are given by centre and size: centre 50,40 with size 20 by 10 starts
  // at 40,35. The radius of 9 is cut to 4, half the height of 8, which leaves sides of length 0.
  // Path handles are relative to their own point: [0, -5] at 10,0 becomes 10 -5.
  it.each([
    ['a rectangle', { ty: 'rc', p: still([50, 40]), s: still([20, 10]), r: still(0) }, 'M40 35h20v10h-20Z'],
    [
      'a rounded rectangle, its radius kept inside the box',
      { ty: 'rc', p: still([10, 10]), s: still([20, 8]), r: still(9) },
      'M4 6h12a4 4 0 0 1 4 4v0a4 4 0 0 1 -4 4h-12a4 4 0 0 1 -4 -4v0a4 4 0 0 1 4 -4Z',
    ],
    ['an ellipse', { ty: 'el', p: still([50, 50]), s: still([40, 20]) }, 'M30 50a20 10 0 1 0 40 0a20 10 0 1 0 -40 0Z'],
    [
      'a closed path with handles',
      {
        ty: 'sh',
        ks: still({
          v: [
            [0, 0],
            [10, 0],
          ],
          i: [
            [0, 0],
            [0, -5],
          ],
          o: [
            [0, 5],
            [0, 0],
          ],
          c: true,
        } as never),
      },
      'M0 0C0 5 10 -5 10 0C10 0 0 0 0 0Z',
    ],
    [
      'an open path',
      {
        ty: 'sh',
        ks: still({
          v: [
            [1, 2],
            [3, 4],
          ],
          i: [
            [0, 0],
            [0, 0],
          ],
          o: [
            [0, 0],
            [0, 0],
          ],
          c: false,
        } as never),
      },
      'M1 2C1 2 3 4 3 4',
    ],
  ])('%s', (_case, item, d) => {
    expect(outlineOf(item)).toBe(d);
  });

  it('takes the first keyframe of a moving shape', () => {
    // Centre 10,10 from the first keyframe, less half of 4, gives the corner 8,8; the second
    // keyframe would give 88,88.
    expect(outlineOf({ ty: 'rc', p: moving([10, 10], [90, 90]), s: still([4, 4]), r: still(0) })).toBe('M8 8h4v4h-4Z');
  });
});

describe('AnimationStill', () => {
  it('paints like the player: the first-listed layer and paint on top, at frame 0', () => {
    const data = {
      v: '5.7.4',
      fr: 30,
      ip: 0,
      op: 30,
      w: 100,
      h: 50,
      layers: [
        layer('top', [{ ty: 'gr', it: [{ ty: 'el', p: still([0, 0]), s: still([10, 10]) }, fill([1, 0, 0]), tr()] }]),
        layer(
          'bottom',
          [
            {
              ty: 'gr',
              it: [
                { ty: 'rc', p: still([0, 0]), s: still([4, 4]), r: still(0) },
                fill([0, 0, 1]),
                stroke([0, 1, 0], 2),
                tr(),
              ],
            },
          ],
          moving([30, 20, 0], [60, 20, 0]),
        ),
      ],
    } as unknown as AnimationObject;
    render(<AnimationStill data={data} />);
    // Later paths cover earlier ones, so the list runs backwards: the bottom layer's stroke (no
    // fill), its blue fill, then the top layer's red.
    expect(screen.UNSAFE_getAllByType(Path).map((path) => path.props.fill)).toEqual(['none', '#0000ff', '#ff0000']);
    // Groups without a transform are left out; the first one left is the bottom layer, placed by
    // its first keyframe, 30,20.
    const layers = screen.UNSAFE_getAllByType(G).filter((g) => g.props.transform !== undefined);
    expect(layers[0]!.props.transform).toBe('translate(30 20)');
  });

  // Guards against a shipped file whose first frame would come out empty.
  it.each(Object.entries(animationAssets))('draws something of %s', (_path, data) => {
    render(<AnimationStill data={data} />);
    expect(screen.UNSAFE_getAllByType(Path).length).toBeGreaterThan(0);
  });
});
