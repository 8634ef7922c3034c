// Draws the app's JSON animations and writes them under assets/images.
// Run with `node scripts/animations/build.js` after changing a drawing; the output is committed.
const fs = require('fs');
const path = require('path');

/**
 * The shape builder `path` is renamed to `line` because Node's `path` module already holds that
 * name here, and two `const` bindings of one name in a module are a syntax error.
 */
const { keys, rect, ellipse, path: line, fill, stroke, trim, group, layer, animation } = require('./lottie');

/**
 * Colours must be a hash and six hex digits, because `rgb` parses the digits as one number and
 * shifts the channels out of it. '#6a1b9a' gives 106, 27 and 154, stored as 0.42, 0.11 and 0.6. A
 * three-digit form such as '#fff' would be read as 0x000fff and come out as blue, without an
 * error.
 */
const PURPLE = '#6a1b9a';
const PURPLE_DARK = '#4a148c';
const ORANGE = '#ff9800';
const GREEN = '#2e7d32';
const WHITE = '#ffffff';
/**
 * Passed as the second argument of `keys` in place of its default easing, for motion that must run
 * at a constant rate. Its handles sit on the end points, so the value curve is a straight line. In
 * the countdown, frame 30 of 90 puts the hand at 120 degrees and the ring at about 66.7 percent,
 * so both show a third of the time gone.
 */
const LINEAR = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

/** Shifts keyframes by `delay` frames, holding the first value until then. */
function delayed(delay, frames) {
  // Only the times move; the values are passed on as they are, and the caller's array is left
  // unchanged because `map` builds new pairs.
  const shifted = frames.map(([t, v]) => [t + delay, v]);
  // An extra key at frame 0 repeats the first value, so the stretch up to `delay` is flat. With a
  // delay of 20, the sparkle scale keyed at 0, 10 and 20 becomes keys at 0, 20, 30 and 40. A delay
  // of 0 adds nothing, since that would put two keys on frame 0. The list must not be empty. The
  // delays of 0, 20 and 40 with tracks 20 frames long play one after another and end exactly on
  // frame 60, the end of those two-second loops.
  return keys(delay > 0 ? [[0, frames[0][1]], ...shifted] : shifted);
}

/**
 * Scale track that rises to `peak` percent on both axes and returns to 100, so it starts and ends
 * on the same value and a loop shows no jump. `frames` is the length of one beat, not necessarily
 * of the animation: the heart uses 30 in a 60-frame drawing and rests at 100 for the second half.
 * An odd length gives a fractional key time, such as 22.5 for 45, which `keys` passes on
 * unrounded.
 */
const breathe = (frames, peak) =>
  keys([
    [0, [100, 100]],
    [frames / 2, [peak, peak]],
    [frames, [100, 100]],
  ]);

/**
 * Rotation track in degrees that begins and ends upright, so it can loop. For 60 frames and 3
 * degrees the keys are 0 at 0, -3 at 15, 3 at 45 and 0 at 60. The middle leg gets half the time
 * because it covers twice the angle of the outer ones. The layer turns about its anchor, so its
 * position decides the pivot.
 */
const swing = (frames, degrees) =>
  keys([
    [0, 0],
    [frames / 4, -degrees],
    [(frames * 3) / 4, degrees],
    [frames, 0],
  ]);

/** A four-pointed sparkle centred on (x, y). */
function sparkle(x, y, r, color) {
  // Offset of the notches between the points. A smaller factor makes the points thinner; at 0.5
  // the notches would lie on the straight lines between the tips and the star would become a plain
  // diamond.
  const q = r * 0.28;
  // Tips and notches alternate clockwise from the top, and the order matters because the path
  // joins the points as listed and then closes. For a sparkle at (42, 52) with radius 14, the top
  // tip lands on (42, 38). The calling layer uses the same centre as its position, which makes the
  // sparkle grow and spin in place.
  const points = [
    [0, -r],
    [q, -q],
    [r, 0],
    [q, q],
    [0, r],
    [-q, q],
    [-r, 0],
    [-q, -q],
  ].map(([dx, dy]) => [x + dx, y + dy]);
  // The fill follows the path because a Lottie fill paints the shapes that come before it in its
  // group.
  return group([line(points), fill(color)]);
}

/** Flat play triangle pointing right, centred on (x, y). */
function playTriangle(x, y, size, color) {
  // Half the height. At (46, 50) with size 20 the left edge runs from (39, 40) to (39, 60) and the
  // tip is at (56, 50).
  const h = size / 2;
  // The stroke has the fill's colour and round joins, so it softens the corners instead of drawing
  // an outline. It also enlarges the shape by half its width on each side: size 20 has a stroke of
  // 2.4 and is drawn 22.4 high.
  return group([
    line([
      [x - h * 0.7, y - h],
      [x - h * 0.7, y + h],
      [x + h, y],
    ]),
    fill(color),
    stroke(color, size * 0.12),
  ]);
}

/** A thumb on a cuff, pointing up, drawn in a 200 × 200 frame. */
function thumb(color, cuffColor) {
  // Returns an array of groups, which `thumbPop` hands to `layer` as its shapes. The coordinates
  // depend on each other: the hand's left edge is at x = 80 and half of its 6-wide stroke reaches
  // 77, exactly where the 22-wide cuff centred on 66 ends. Moving one or changing the stroke width
  // opens a gap or an overlap.
  return [
    group([
      line([
        [80, 94],
        [98, 62],
        [103, 44],
        [114, 42],
        [121, 53],
        [117, 78],
        [146, 78],
        [154, 88],
        [150, 101],
        [153, 112],
        [147, 123],
        [147, 135],
        [139, 146],
        [80, 146],
      ]),
      fill(color),
      stroke(color, 6),
    ]),
    group([
      line(
        [
          [126, 101],
          [150, 101],
        ],
        false,
      ),
      stroke(WHITE, 3, 60),
    ]),
    group([
      line(
        [
          [126, 123],
          [147, 123],
        ],
        false,
      ),
      stroke(WHITE, 3, 60),
    ]),
    group([rect(66, 120, 22, 60, 4), fill(cuffColor)]),
  ];
}

/** Thumb popping in with a ring of dots bursting around it; flip turns it upside down. */
function thumbPop(name, color, cuffColor, halo, flip) {
  // Sign of the vertical scale. A negative scale mirrors the thumb about the layer's anchor at
  // (100, 100), so it points down while the cuff stays on the left, which a half turn would not
  // do. The sign must be on each nonzero vertical key, or the thumb would turn over partway
  // through the pop.
  const y = flip ? -1 : 1;
  // Dividing by 8 gives steps of 45 degrees and stops at 315, so no dot falls on the first one
  // again.
  const dots = Array.from({ length: 8 }, (_, i) => {
    const angle = (i / 8) * Math.PI * 2;
    // The radius leaves room for the burst: at 125 percent the dot centres are 90 from the middle
    // and their outer edges 96.25, just inside the 200-wide frame. A larger ring, dot or final
    // scale could be cut off at the border.
    return group([ellipse(100 + Math.cos(angle) * 72, 100 + Math.sin(angle) * 72, 10), fill(color)]);
  });
  // One second is 30 frames at the builder's default rate. The thumb overshoots to 112, dips to 92
  // and settles at frame 20, the dots have faded out by frame 24, and the last values then hold to
  // the end. The layers share the position (100, 100), which `layer` also takes as anchor, so they
  // scale about the middle. The halo comes last in order to lie underneath.
  return animation(name, { w: 200, h: 200, seconds: 1 }, [
    layer('thumb', thumb(color, cuffColor), {
      p: [100, 100],
      s: keys([
        [0, [0, 0]],
        [9, [112, 112 * y]],
        [15, [92, 92 * y]],
        [20, [100, 100 * y]],
      ]),
      r: keys([
        [0, -15],
        [9, 8],
        [20, 0],
      ]),
    }),
    layer('burst', dots, {
      p: [100, 100],
      s: keys([
        [0, [50, 50]],
        [24, [125, 125]],
      ]),
      o: keys([
        [0, 0],
        [8, 100],
        [24, 0],
      ]),
    }),
    layer('halo', [group([ellipse(100, 100, 150), fill(halo)])], {
      p: [100, 100],
      s: keys([
        [0, [0, 0]],
        [12, [100, 100]],
      ]),
    }),
  ]);
}

/** A long rounded button background; the caption is drawn over its middle by the screen. */
function pillButton(name, color, icon, extraLayers = []) {
  // Must match the two seconds given below at 30 frames a second, so that the icon and the pill
  // are back at their starting values when the loop restarts. A longer duration would need this
  // number changed too.
  const frames = 60;
  // Layers are listed front to back, so `extraLayers` cover the icon and the pill lies behind
  // everything. The icon's anchor is the first key of its position, so icons must be drawn around
  // (44, 50). The shine is drawn around the origin and needs its explicit zero anchor; the default
  // of (92, 50) would shift it towards the top left corner. The pill's corner radius of 42 is half
  // its height, giving round ends, and at 102 percent its width of 292 grows to 297.84, still
  // inside 300.
  return animation(name, { w: 300, h: 100, seconds: 2 }, [
    ...extraLayers,
    layer('icon', icon, {
      p: keys([
        [0, [44, 50]],
        [frames / 2, [44, 46]],
        [frames, [44, 50]],
      ]),
      s: breathe(frames, 108),
    }),
    layer(
      'shine',
      [
        group([
          line([
            [0, -34],
            [18, -34],
            [6, 34],
            [-12, 34],
          ]),
          fill(WHITE),
        ]),
      ],
      {
        a: [0, 0],
        p: keys([
          [0, [92, 50]],
          [40, [232, 50]],
          [frames, [232, 50]],
        ]),
        o: keys([
          [0, 0],
          [10, 35],
          [30, 35],
          [40, 0],
        ]),
      },
    ),
    layer('pill', [group([rect(150, 50, 292, 84, 42), fill(color)])], { p: [150, 50], s: breathe(frames, 102) }),
  ]);
}

/**
 * Each key is an output path below `assets`; a repeated key would silently replace the earlier
 * drawing. Shapes use canvas coordinates, and a layer's position doubles as its pivot. The
 * progress bar relies on this: 110 wide and centred on 86, it is placed at x = 31, its left edge,
 * so it grows to the right. Groups have no such default, so one that rotates gives the same point
 * as `p` and `a`, otherwise it would turn about the canvas origin. Within a layer, too, earlier
 * groups are drawn over later ones.
 */
const drawings = {
  'images/groupe/nodatafound.json': animation('nodatafound', { w: 200, h: 200, seconds: 2 }, [
    layer(
      'magnifier',
      [
        group([
          line(
            [
              [108, 77],
              [128, 98],
            ],
            false,
          ),
          stroke(PURPLE_DARK, 10),
        ]),
        group([ellipse(92, 62, 44), fill('#e1f5fe', 85), stroke(PURPLE, 7)]),
        group([
          line(
            [
              [80, 56],
              [86, 49],
            ],
            false,
          ),
          stroke(WHITE, 4),
        ]),
      ],
      {
        p: keys([
          [0, [100, 66]],
          [30, [100, 54]],
          [60, [100, 66]],
        ]),
        r: keys([
          [0, -6],
          [30, 6],
          [60, -6],
        ]),
      },
    ),
    layer(
      'box',
      [
        group([
          line([
            [50, 112],
            [34, 94],
            [84, 94],
            [100, 112],
          ]),
          fill('#d1c4e9'),
          stroke('#d1c4e9', 3),
        ]),
        group([
          line([
            [100, 112],
            [116, 94],
            [166, 94],
            [150, 112],
          ]),
          fill('#d1c4e9'),
          stroke('#d1c4e9', 3),
        ]),
        group([rect(100, 142, 100, 60, 4), fill('#b39ddb')]),
        group([rect(100, 114, 100, 6), fill('#7e57c2')]),
        group([rect(100, 142, 36, 8, 4), fill('#9575cd')]),
      ],
      { p: [100, 140] },
    ),
    layer('shadow', [group([ellipse(100, 178, 116, 10), fill('#000000', 10)])], {
      p: [100, 178],
      s: keys([
        [0, [100, 100]],
        [30, [88, 100]],
        [60, [100, 100]],
      ]),
    }),
  ]),

  'images/home/gender_arrow_down.json': animation('gender_arrow_down', { w: 100, h: 100, seconds: 1 }, [
    ...[
      [24, 45, 100],
      [48, 100, 45],
    ].map(([y, from, to], index) =>
      layer(
        `chevron ${index + 1}`,
        [
          group([
            line(
              [
                [30, y],
                [50, y + 16],
                [70, y],
              ],
              false,
            ),
            stroke(PURPLE, 8),
          ]),
        ],
        {
          p: keys([
            [0, [50, y]],
            [15, [50, y + 10]],
            [30, [50, y]],
          ]),
          o: keys([
            [0, from],
            [15, to],
            [30, from],
          ]),
        },
      ),
    ),
  ]),

  'images/home/redeem_voucher.json': animation('redeem_voucher', { w: 200, h: 200, seconds: 2 }, [
    ...[
      [42, 52, 14, 0],
      [160, 44, 11, 20],
      [158, 142, 9, 40],
    ].map(([x, y, r, delay], index) =>
      layer(`sparkle ${index + 1}`, [sparkle(x, y, r, '#ffc107')], {
        p: [x, y],
        s: delayed(delay, [
          [0, [0, 0]],
          [10, [110, 110]],
          [20, [0, 0]],
        ]),
        r: delayed(delay, [
          [0, 0],
          [20, 90],
        ]),
      }),
    ),
    layer(
      'gift',
      [
        group([ellipse(86, 70, 30, 18), stroke(PURPLE, 6)], { p: [86, 70], a: [86, 70], r: -25 }),
        group([ellipse(114, 70, 30, 18), stroke(PURPLE, 6)], { p: [114, 70], a: [114, 70], r: 25 }),
        group([ellipse(100, 76, 14), fill(PURPLE)]),
        group([rect(100, 120, 18, 96), fill(PURPLE)]),
        group([rect(100, 91, 112, 22, 5), fill('#ffb74d')]),
        group([rect(100, 130, 96, 64, 6), fill(ORANGE)]),
      ],
      { p: [100, 128], s: breathe(60, 106), r: swing(60, 3) },
    ),
    layer('shadow', [group([ellipse(100, 170, 110, 10), fill('#000000', 10)])], { p: [100, 170] }),
  ]),

  'images/groupe/shareiconwaiting.json': animation('shareiconwaiting', { w: 100, h: 100, seconds: 1.5 }, [
    layer(
      'share',
      [
        group([ellipse(34, 50, 17), ellipse(66, 29, 17), ellipse(66, 71, 17), fill(PURPLE)]),
        group([
          line(
            [
              [66, 29],
              [34, 50],
              [66, 71],
            ],
            false,
          ),
          stroke(PURPLE, 5),
        ]),
      ],
      { p: [50, 50], s: breathe(45, 112) },
    ),
    layer('ripple', [group([ellipse(50, 50, 72), stroke(PURPLE, 3)])], {
      p: [50, 50],
      s: keys([
        [0, [70, 70]],
        [45, [125, 125]],
      ]),
      o: keys([
        [0, 60],
        [45, 0],
      ]),
    }),
  ]),

  'images/groupe/promotion_button.json': pillButton('promotion_button', ORANGE, [
    group([ellipse(48, 46, 9), fill(PURPLE)]),
    group([ellipse(44, 50, 22, 46), fill(WHITE)], { p: [44, 50], a: [44, 50], r: 45 }),
    group([
      line([
        [32, 50],
        [24, 60],
        [36, 58],
      ]),
      line([
        [44, 62],
        [42, 74],
        [52, 66],
      ]),
      fill(PURPLE),
      stroke(PURPLE, 2),
    ]),
    group([ellipse(29, 69, 12), fill('#ffeb3b')]),
  ]),

  'images/send/video_explicative_button.json': pillButton(
    'video_explicative_button',
    '#e53935',
    [playTriangle(46, 50, 20, '#e53935'), group([ellipse(44, 50, 52), fill(WHITE)])],
    [
      layer('ripple', [group([ellipse(44, 50, 52), stroke(WHITE, 3)])], {
        p: [44, 50],
        s: keys([
          [0, [100, 100]],
          [40, [145, 145]],
        ]),
        o: keys([
          [0, 70],
          [40, 0],
        ]),
      }),
    ],
  ),

  'images/send/43905-emailing-laptop.json': animation('emailing-laptop', { w: 200, h: 200, seconds: 2.5 }, [
    layer(
      'envelope',
      [
        group([
          line(
            [
              [78, 86],
              [100, 102],
              [122, 86],
            ],
            false,
          ),
          stroke(PURPLE, 3),
        ]),
        group([rect(100, 100, 44, 30, 3), fill(WHITE), stroke(PURPLE, 3)]),
      ],
      {
        p: keys([
          [0, [100, 100]],
          [45, [100, 36]],
          [75, [100, 36]],
        ]),
        s: keys([
          [0, [50, 50]],
          [30, [110, 110]],
          [45, [100, 100]],
        ]),
        o: keys([
          [0, 0],
          [10, 100],
          [38, 100],
          [52, 0],
        ]),
      },
    ),
    layer(
      'laptop',
      [
        group([rect(100, 104, 98, 60, 3), fill('#e3f2fd')]),
        group([rect(100, 104, 112, 74, 7), fill('#455a64')]),
        group([
          line([
            [34, 144],
            [166, 144],
            [178, 156],
            [22, 156],
          ]),
          fill('#90a4ae'),
          stroke('#90a4ae', 4),
        ]),
        group([rect(100, 146, 30, 4, 2), fill('#607d8b')]),
      ],
      { p: [100, 120] },
    ),
  ]),

  'images/win/95129-live-streaming-video-editing-studio-meeva-re.json': animation(
    'live-streaming',
    { w: 200, h: 200, seconds: 2 },
    [
      layer('live dot', [group([ellipse(158, 40, 14), fill('#e53935')])], {
        p: [158, 40],
        o: keys([
          [0, 100],
          [30, 25],
          [60, 100],
        ]),
      }),
      layer('signal', [group([ellipse(158, 40, 30), stroke('#e53935', 3)])], {
        p: [158, 40],
        s: keys([
          [0, [50, 50]],
          [60, [160, 160]],
        ]),
        o: keys([
          [0, 90],
          [60, 0],
        ]),
      }),
      layer(
        'monitor',
        [
          playTriangle(102, 92, 26, WHITE),
          group([rect(62, 68, 32, 12, 6), fill('#e53935')]),
          group([rect(100, 92, 120, 72, 4), fill('#7e57c2')]),
          group([rect(100, 94, 134, 88, 8), fill('#37474f')]),
          group([rect(100, 148, 16, 20), fill('#546e7a')]),
          group([rect(100, 160, 64, 8, 4), fill('#37474f')]),
        ],
        { p: [100, 94], s: breathe(60, 103) },
      ),
    ],
  ),

  'images/win/100534-partnership.json': animation('partnership', { w: 200, h: 200, seconds: 2 }, [
    layer(
      'heart',
      [
        group([ellipse(91, 40, 22), ellipse(109, 40, 22), fill('#e53935')]),
        group([rect(100, 48, 22, 22), fill('#e53935')], { p: [100, 48], a: [100, 48], r: 45 }),
      ],
      { p: [100, 44], s: breathe(30, 118) },
    ),
    layer(
      'hands',
      [
        group([
          line(
            [
              [88, 100],
              [112, 100],
            ],
            false,
          ),
          stroke('#d7a074', 3),
        ]),
        group([
          line(
            [
              [86, 110],
              [114, 110],
            ],
            false,
          ),
          stroke('#d7a074', 3),
        ]),
        group([ellipse(100, 105, 64, 40), fill('#ffcc80')]),
        group([rect(48, 116, 62, 30, 12), fill(PURPLE)], { p: [48, 116], a: [48, 116], r: -22 }),
        group([rect(152, 116, 62, 30, 12), fill('#009688')], { p: [152, 116], a: [152, 116], r: 22 }),
      ],
      {
        p: keys([
          [0, [100, 110]],
          [15, [100, 104]],
          [30, [100, 114]],
          [45, [100, 104]],
          [60, [100, 110]],
        ]),
        r: swing(60, 3),
      },
    ),
  ]),

  'images/win/96761-video-explainer.json': animation('video-explainer', { w: 200, h: 200, seconds: 3 }, [
    layer(
      'presenter',
      [group([ellipse(164, 140, 20), fill('#ffcc80')]), group([rect(164, 170, 30, 32, 12), fill('#009688')])],
      {
        p: [164, 170],
        r: swing(90, 4),
      },
    ),
    layer('progress', [group([rect(86, 118, 110, 6, 3), fill(ORANGE)])], {
      p: [31, 118],
      s: keys(
        [
          [0, [0, 100]],
          [90, [100, 100]],
        ],
        LINEAR,
      ),
    }),
    layer(
      'board',
      [
        group([rect(86, 118, 110, 6, 3), fill('#cfd8dc')]),
        playTriangle(88, 78, 16, WHITE),
        group([ellipse(86, 78, 38), fill(PURPLE)]),
        group([rect(86, 88, 140, 92, 8), fill(WHITE), stroke('#37474f', 4)]),
        group([
          line(
            [
              [62, 134],
              [52, 168],
            ],
            false,
          ),
          line(
            [
              [110, 134],
              [120, 168],
            ],
            false,
          ),
          stroke('#37474f', 4),
        ]),
      ],
      { p: [86, 88] },
    ),
  ]),

  'images/send/78807-countdown.json': animation('countdown', { w: 200, h: 200, seconds: 3 }, [
    layer(
      'hand',
      [
        group([
          line(
            [
              [100, 100],
              [100, 60],
            ],
            false,
          ),
          stroke(PURPLE_DARK, 6),
        ]),
      ],
      {
        p: [100, 100],
        r: keys(
          [
            [0, 0],
            [90, 360],
          ],
          LINEAR,
        ),
      },
    ),
    layer('centre', [group([ellipse(100, 100, 14), fill(PURPLE_DARK)])], { p: [100, 100] }),
    layer(
      'remaining',
      [
        group([
          ellipse(100, 100, 140),
          trim(
            0,
            keys(
              [
                [0, 100],
                [90, 0],
              ],
              LINEAR,
            ),
          ),
          stroke(PURPLE, 14),
        ]),
      ],
      { p: [100, 100] },
    ),
    layer(
      'dial',
      [
        group([
          line(
            [
              [100, 44],
              [100, 52],
            ],
            false,
          ),
          line(
            [
              [156, 100],
              [148, 100],
            ],
            false,
          ),
          line(
            [
              [100, 156],
              [100, 148],
            ],
            false,
          ),
          line(
            [
              [44, 100],
              [52, 100],
            ],
            false,
          ),
          stroke('#bdbdbd', 4),
        ]),
        group([ellipse(100, 100, 140), stroke('#e0e0e0', 14)]),
      ],
      { p: [100, 100] },
    ),
  ]),

  'images/win/23403-watch-videos.json': animation('watch-videos', { w: 200, h: 200, seconds: 2 }, [
    ...[0, 20, 40].map((delay, index) =>
      layer(
        `coin ${index + 1}`,
        [group([ellipse(160, 30, 16), stroke('#ff8f00', 3)]), group([ellipse(160, 30, 28), fill('#ffc107')])],
        {
          p: delayed(delay, [
            [0, [160, 30]],
            [16, [160, 136]],
          ]),
          o: delayed(delay, [
            [0, 0],
            [4, 100],
            [16, 100],
            [20, 0],
          ]),
        },
      ),
    ),
    layer(
      'coin pile',
      [
        group([ellipse(160, 150, 40, 14), fill('#ffc107'), stroke('#ff8f00', 2)]),
        group([ellipse(160, 160, 40, 14), fill('#ffc107'), stroke('#ff8f00', 2)]),
      ],
      { p: [160, 156] },
    ),
    layer(
      'screen',
      [
        playTriangle(86, 96, 28, WHITE),
        group([rect(84, 96, 112, 80, 8), fill('#1e88e5')]),
        group([rect(84, 146, 40, 6, 3), fill('#90caf9')]),
      ],
      { p: [84, 96], s: breathe(60, 104) },
    ),
  ]),

  'images/win/68783-bad-emoji.json': animation('bad-emoji', { w: 200, h: 200, seconds: 2 }, [
    layer(
      'tear',
      [
        group([
          line(
            [
              [70, 100],
              [76, 112],
              [64, 112],
            ],
            true,
          ),
          ellipse(70, 114, 12),
          fill('#4fc3f7'),
        ]),
      ],
      {
        p: keys([
          [0, [70, 106]],
          [40, [70, 146]],
          [60, [70, 146]],
        ]),
        o: keys([
          [0, 0],
          [8, 100],
          [34, 100],
          [44, 0],
        ]),
      },
    ),
    layer(
      'face',
      [
        group([
          line(
            [
              [72, 142],
              [128, 142],
            ],
            false,
            [
              [
                [0, 0],
                [18, -20],
              ],
              [
                [-18, -20],
                [0, 0],
              ],
            ],
          ),
          stroke('#5d4037', 6),
        ]),
        group([
          line(
            [
              [62, 72],
              [86, 62],
            ],
            false,
          ),
          line(
            [
              [138, 72],
              [114, 62],
            ],
            false,
          ),
          stroke('#5d4037', 5),
        ]),
        group([ellipse(76, 90, 14, 18), ellipse(124, 90, 14, 18), fill('#5d4037')]),
        group([ellipse(100, 100, 150), fill('#ffca28'), stroke('#f9a825', 4)]),
      ],
      { p: [100, 100], r: swing(60, 5) },
    ),
  ]),

  'images/groupe/likethump.json': thumbPop('likethump', GREEN, '#1b5e20', '#c8e6c9', false),
  'images/groupe/dislike-thumb-emoji.json': thumbPop('dislike-thumb-emoji', PURPLE, PURPLE_DARK, '#e1bee7', true),
};

/**
 * Resolved from this script's own folder, so the result does not depend on the directory it is
 * started from.
 */
const root = path.join(__dirname, '..', '..', 'assets');
// All the drawings have been built by now, so an error in a builder stops the run before any file
// is touched. An error while writing leaves the files before it already replaced.
for (const [asset, drawing] of Object.entries(drawings)) {
  const file = path.join(root, asset);
  // With `recursive`, missing parent folders are created and an existing folder is not an error.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // `JSON.stringify` drops symbol keys, and `keys` stores its frames under one. Keyframes
  // therefore have to pass through `prop` in the builders; a raw `keys` result placed in a drawing
  // would lose its frames here without an error.
  const json = JSON.stringify(drawing);
  fs.writeFileSync(file, json + '\n');
  // The length is taken before the newline is added, so for plain ASCII content the file is one
  // byte longer than the number shown.
  console.log(`${asset} ${json.length} bytes`);
}
