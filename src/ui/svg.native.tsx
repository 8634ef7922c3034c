import type { ComponentType } from 'react';
import NativeSvg, {
  G as NativeG,
  Path as NativePath,
  Polyline as NativePolyline,
  Rect as NativeRect,
} from 'react-native-svg';

import type { GProps, PathProps, PolylineProps, RectProps, SvgProps } from './svgTypes';

// On a phone the pictures are drawn by the native vector library, which takes every prop of ours.
export const Svg = NativeSvg as ComponentType<SvgProps>;
export const G = NativeG as ComponentType<GProps>;
export const Path = NativePath as ComponentType<PathProps>;
export const Rect = NativeRect as ComponentType<RectProps>;
export const Polyline = NativePolyline as ComponentType<PolylineProps>;
