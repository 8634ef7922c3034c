import { EditorPlaceholder } from '../features/directory/placeholderScreens';

export default EditorPlaceholder;
