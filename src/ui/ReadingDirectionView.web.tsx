import { View, type ViewProps } from 'react-native';

import { useWritingDirection } from '../l10n';

/**
 * A view whose start and end follow the reading direction on the web too: the web renderer
 * turns start and end into left and right by its own direction setting, the `dir` of a view,
 * not by the `direction` style. A dialog or sheet shared by many screens carries its own.
 */
export function ReadingDirectionView(props: ViewProps) {
  const dir = useWritingDirection();
  const web: object = { dir };
  return <View {...props} {...web} />;
}
