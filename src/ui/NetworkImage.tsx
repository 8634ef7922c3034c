import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import { View, type StyleProp } from 'react-native';

export interface NetworkImageProps {
  uri: string | null | undefined;
  style: StyleProp<ImageStyle>;
  testID?: string;
  /** What the picture shows, for screen readers; "" marks it as decoration. */
  accessibilityLabel?: string;
  contentFit?: 'cover' | 'contain';
}

/**
 * A network image kept in the memory and disk caches, so a list scrolled back and forth
 * does not load its images again. An image that cannot load leaves its place empty.
 */
export function NetworkImage({ uri, style, testID, accessibilityLabel, contentFit = 'cover' }: NetworkImageProps) {
  // Kept per address: a recycled list cell gets a new address and must try it.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!uri || failedUri === uri) {
    // An empty place is a picture still, by its name; without one it is nothing to read out.
    const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
    return (
      <View
        style={style as never}
        testID={testID}
        role={named ? 'img' : undefined}
        aria-label={named ? accessibilityLabel : undefined}
        aria-hidden={named ? undefined : true}
      />
    );
  }
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      transition={150}
      onError={() => setFailedUri(uri)}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
