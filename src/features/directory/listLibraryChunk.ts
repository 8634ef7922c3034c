// The list library on its own: on the web it is a chunk, fetched once the directory's first page is drawn.
export { FlashList } from '@shopify/flash-list';
export type { FlashListProps, ListRenderItem } from '@shopify/flash-list';
