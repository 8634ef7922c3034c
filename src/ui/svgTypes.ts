import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What our vector pictures draw with: a picture, groups, paths, rectangles and lines, with the
// props they use.
// Kept to these so the phone's drawing library and the web's own SVG elements draw them alike.

export interface SvgProps {
  width: number | string;
  height: number | string;
  viewBox?: string;
  preserveAspectRatio?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Names the picture for screen readers; without it the picture is not read out on its own. */
  accessibilityLabel?: string;
  accessible?: boolean;
  'aria-hidden'?: boolean;
  children?: ReactNode;
}

export interface GProps {
  transform?: string;
  opacity?: number;
  children?: ReactNode;
}

export interface PathProps {
  d: string;
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeOpacity?: number;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export interface RectProps {
  x: number;
  y: number;
  width: number;
  height: number;
  fill?: string;
  testID?: string;
}

export interface PolylineProps {
  points: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
}
