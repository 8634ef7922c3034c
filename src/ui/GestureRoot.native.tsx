// Native gestures (sheets, the zoomable image) are recognised only under this root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
