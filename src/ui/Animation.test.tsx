/*
 * Guards the bundled Lottie animations and the component that plays them. The asset tests check
 * the shape of each registered animation and compare the registry with the files on disk, in both
 * directions. The component tests cover normal playing, an unknown path and a failure reported by
 * the player, and expect the outer box to keep its size in all three.
 */
import { act, render, screen } from '@testing-library/react-native';
import fs from 'fs';
import LottieView from 'lottie-react-native';
import path from 'path';
import { StyleSheet } from 'react-native';

import { Animation, type AnimationPath } from './Animation';
import { animationAssets } from './animationAssets';

const ASSETS = path.join(__dirname, '..', '..', 'assets');

/**
 * Walks the folder recursively and returns paths relative to `assets` with forward slashes on
 * every system, the form of the registry's keys. For example,
 * `assets/images/groupe/likethump.json` becomes `images/groupe/likethump.json`; files of other
 * types yield an empty list, which `flatMap` drops.
 */
function jsonFilesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsonFilesUnder(full);
    return entry.name.endsWith('.json') ? [path.relative(ASSETS, full).split(path.sep).join('/')] : [];
  });
}

describe('animation assets', () => {
  it.each(Object.entries(animationAssets))('%s is a playable Lottie loop', (_, data) => {
    for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers'] as const) expect(data).toHaveProperty(key);
    // `ip` and `op` are the first and last frame, so equal values would leave nothing to play.
    expect(data.op).toBeGreaterThan(data.ip);
    expect(data.w).toBeGreaterThan(0);
    expect(data.h).toBeGreaterThan(0);
    expect(data.layers.length).toBeGreaterThan(0);
    for (const layer of data.layers) {
      // Type 4 is a shape layer in the Lottie format, so an animation with an image, text or
      // precomposed layer fails here.
      expect(layer.ty).toBe(4);
      expect(layer.shapes.length).toBeGreaterThan(0);
      expect(layer.op).toBeGreaterThan(layer.ip);
    }
  });

  it('lists every animation file the app ships, and only those', () => {
    // Both lists are sorted because key order and directory order need not agree. A file missing
    // from the registry and an entry without a file each break the equality.
    expect(Object.keys(animationAssets).sort()).toEqual(jsonFilesUnder(path.join(ASSETS, 'images')).sort());
  });
});

describe('Animation', () => {
  const box = { width: 40, height: 30 };

  it('plays a known animation inside a box of the given size', () => {
    render(<Animation source="images/groupe/likethump.json" style={box} testID="thumb" accessibilityLabel="Like" />);
    const shown = screen.getByTestId('thumb');
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject(box);
    expect(shown.props.accessibilityLabel).toBe('Like');
    expect(screen.UNSAFE_getByType(LottieView).props).toMatchObject({ loop: true, autoPlay: true });
  });

  it('leaves an empty box of the same size for a path the app does not ship', () => {
    // The cast gets a path outside the `AnimationPath` type past the compiler, to reach the
    // runtime lookup that finds no data.
    render(<Animation source={'images/none/missing.json' as AnimationPath} style={box} testID="missing" />);
    expect(StyleSheet.flatten(screen.getByTestId('missing').props.style)).toMatchObject(box);
    expect(screen.UNSAFE_queryAllByType(LottieView)).toHaveLength(0);
  });

  it('leaves an empty box when the animation fails to play', () => {
    render(<Animation source="images/groupe/nodatafound.json" style={box} testID="empty" loop={false} />);
    const player = screen.UNSAFE_getByType(LottieView);
    expect(player.props.loop).toBe(false);
    // Calls the player's failure prop by hand. The handler sets state in `Animation`, so `act` is
    // needed for the re-render to finish before the player is looked for again.
    act(() => player.props.onAnimationFailure('bad data'));
    expect(screen.UNSAFE_queryAllByType(LottieView)).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByTestId('empty').props.style)).toMatchObject(box);
  });
});
