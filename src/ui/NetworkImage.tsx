import { Image } from 'expo-image';

import { EmptyPicture, useImageFailure, type NetworkImageProps } from './NetworkImageParts';

/**
 * A network image kept in the memory and disk caches, so a list scrolled back and forth
 * does not load its images again. An image that cannot load leaves its place empty.
 */
export function NetworkImage({ uri, style, testID, accessibilityLabel, contentFit = 'cover' }: NetworkImageProps) {
  const { failed, onError } = useImageFailure(uri);
  if (!uri || failed) return <EmptyPicture style={style} testID={testID} accessibilityLabel={accessibilityLabel} />;
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      transition={150}
      onError={onError}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
