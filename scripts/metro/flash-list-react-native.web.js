// What the list library takes from React Native, for the web build. Its compiled modules require
// the whole of `react-native` and read members off it, so the bundler cannot tell the few it uses
// from the rest, and every view, list and control of react-native-web would ship with the first
// screen. Named one by one here, the bundle holds only these. Any member missing here is
// `undefined` in the list: the web journeys and the bundle check would show it.
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as I18nManager } from 'react-native-web/dist/exports/I18nManager';
export { default as PixelRatio } from 'react-native-web/dist/exports/PixelRatio';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as RefreshControl } from 'react-native-web/dist/exports/RefreshControl';
export { default as ScrollView } from 'react-native-web/dist/exports/ScrollView';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as View } from 'react-native-web/dist/exports/View';
