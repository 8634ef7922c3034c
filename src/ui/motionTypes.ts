import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BubbleTrackProps {
  /** The selected item: the track rests `index * step` from the start. */
  index: number;
  step: number;
  /** How long a move to a newly selected item takes. */
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface EntranceProps {
  /** Each time this turns true the content comes in again. */
  shown: boolean;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
