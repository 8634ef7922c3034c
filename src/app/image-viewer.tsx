import { ImageReelView } from '../features/directory/ImageReelView';

export default ImageReelView;
