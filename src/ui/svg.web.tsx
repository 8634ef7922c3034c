import { unstable_createElement } from 'react-native-web';

import type { GProps, PathProps, PolylineProps, RectProps, SvgProps } from './svgTypes';

// The browser draws SVG itself, so on the web the pictures are plain SVG elements, without the
// phone's vector library in the page's scripts.

/** The picture's root: its style, test id and name written by react-native-web as a view's are. */
export function Svg({ accessible, accessibilityLabel, ...props }: SvgProps) {
  return unstable_createElement('svg', {
    ...props,
    accessibilityLabel,
    // A named picture is one image to a screen reader, as it is on a phone.
    role: accessibilityLabel ? 'img' : undefined,
  });
}

export function G(props: GProps) {
  return <g {...props} />;
}

export function Path(props: PathProps) {
  return <path {...props} />;
}

export function Rect({ testID, ...props }: RectProps) {
  return <rect data-testid={testID} {...props} />;
}

export function Polyline(props: PolylineProps) {
  return <polyline {...props} />;
}
