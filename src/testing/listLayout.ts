/**
 * The list library's layout measurement for a screen test (jest has no layout): a viewport
 * `viewportHeight` tall, 400 wide, and rows `rowHeight` tall, so the list draws the rows that
 * such a screen would. For `jest.mock` of the measuring module, whose factory cannot reach
 * outside it, so it reads this module itself with `jest.requireActual`.
 */
export function listLayout(viewportHeight: number, rowHeight: number) {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, viewportHeight),
    measureFirstChildLayout: box(400, viewportHeight),
    measureItemLayout: box(400, rowHeight),
  };
}
