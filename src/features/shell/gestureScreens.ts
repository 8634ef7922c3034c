// The screens and the sheet that use the gesture, sheet and phone libraries. They are only ever
// imported on demand, through this one module, so those libraries load in one chunk of their own
// when one of them is first opened: code that two on-demand screens share would otherwise go into
// the chunk every page loads at start.
export { SignUpForm } from '../accounts/SignUpForm';
export { ImageReelView } from '../directory/ImageReelView';
export { GroupeCreation } from '../editor/GroupeCreation';
export { PromotionSheet } from '../editor/PromotionSheet';
