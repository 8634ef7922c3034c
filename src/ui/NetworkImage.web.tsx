import type { SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyPicture, useImageFailure, type NetworkImageProps } from './NetworkImageParts';

/**
 * A network image drawn by the browser's own image element, which the browser's memory and
 * disk caches keep: a list scrolled back and forth does not load its images again. It loads when
 * it nears the screen, is decoded off the page's thread, and fades in as it comes. An image that
 * cannot load leaves its place empty.
 */
export function NetworkImage({ uri, style, testID, accessibilityLabel, contentFit = 'cover' }: NetworkImageProps) {
  const { failed, onError } = useImageFailure(uri);
  if (!uri || failed) return <EmptyPicture style={style} testID={testID} accessibilityLabel={accessibilityLabel} />;
  return (
    <View style={[styles.frame, style as never]} testID={testID}>
      <img
        // A new address is a new element, so a recycled cell never shows the last one's picture.
        key={uri}
        src={uri}
        alt={accessibilityLabel}
        loading="lazy"
        decoding="async"
        onLoad={shown}
        onError={onError}
        style={{ ...IMAGE, objectFit: contentFit }}
      />
    </View>
  );
}

/** The picture fills its frame, cut or fitted to it, and is hidden until it has loaded. */
const IMAGE = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  transition: 'opacity 150ms linear',
} as const;

// Straight on the element: fading in needs no render of its own.
function shown(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.opacity = '1';
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
