/** The platforms the app is built for, as the features need to tell them apart. */
export type PlatformName = 'android' | 'ios' | 'web';
