import { useState } from 'react';
import { View, type ImageStyle, type StyleProp } from 'react-native';

export interface NetworkImageProps {
  uri: string | null | undefined;
  style: StyleProp<ImageStyle>;
  testID?: string;
  /** What the picture shows, for screen readers; "" marks it as decoration. */
  accessibilityLabel?: string;
  contentFit?: 'cover' | 'contain';
}

/** Whether the picture's address failed to load, and the handler that says it did. */
export function useImageFailure(uri: string | null | undefined) {
  // Kept per address: a recycled list cell gets a new address and must try it.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  return { failed: failedUri === uri, onError: () => setFailedUri(uri ?? null) };
}

/** The picture's place left empty, the same size as the picture. */
export function EmptyPicture({ style, testID, accessibilityLabel }: Omit<NetworkImageProps, 'uri' | 'contentFit'>) {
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
