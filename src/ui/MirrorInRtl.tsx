import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useWritingDirection } from '../l10n';

/** Flips a picture that points (back, forward) so it points the reading way in right-to-left languages. */
export function MirrorInRtl({ children }: { children: ReactNode }) {
  const rtl = useWritingDirection() === 'rtl';
  return <View style={rtl ? MIRRORED : undefined}>{children}</View>;
}

const MIRRORED = { transform: [{ scaleX: -1 }] };
