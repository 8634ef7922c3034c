// An icon set on the apps: the icon library's, its font loaded by the font loader.
export { default as createIconSet } from '@expo/vector-icons/createIconSet';
