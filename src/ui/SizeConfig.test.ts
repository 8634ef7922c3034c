/*
 * Checks the size unit at three levels: the pure calculation, the shared values that each
 * computation replaces, and the hook that follows the window. The shared values live in the module
 * and outlast a test, so each case sets the metrics it depends on before it reads them.
 */
import { renderHook } from '@testing-library/react-native';
import { Dimensions, useWindowDimensions } from 'react-native';

import { SizeConfig, sizeValuesFor, useSizeConfig } from './SizeConfig';

// Replaces the module behind react-native's window hook, so the hook under test gets whatever size
// a case sets; Dimensions is not replaced.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const mockedWindow = useWindowDimensions as jest.MockedFunction<typeof useWindowDimensions>;
const windowOf = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });

describe('sizeValuesFor', () => {
  // The shorter side times 0.024 gives the unit: 400 gives 9.6 and 500 gives 12. Equal sides count
  // as portrait, since landscape needs a width strictly greater than the height.
  it.each([
    ['portrait', 400, 800, 'portrait', 9.6],
    ['landscape', 800, 400, 'landscape', 9.6],
    ['square', 500, 500, 'portrait', 12],
    ['tall landscape by one pixel', 401, 400, 'landscape', 9.6],
  ] as const)('%s screen %p x %p', (_label, width, height, orientation, unit) => {
    const values = sizeValuesFor({ width, height });
    expect(values).toMatchObject({ screenWidth: width, screenHeight: height, orientation });
    expect(values.sizeUnit).toBeCloseTo(unit, 10);
  });
});

describe('SizeConfig', () => {
  it('shares the last computation, whichever caller made it', () => {
    SizeConfig.init({ width: 400, height: 800 });
    expect(SizeConfig.sizeUnit).toBeCloseTo(9.6, 10);
    // The shorter side is now 600, so the shared unit moves from 9.6 to 600 × 0.024 = 14.4.
    const values = SizeConfig.init({ width: 1000, height: 600, scale: 3 });
    expect(SizeConfig.current).toBe(values);
    expect(SizeConfig.current.metrics).toEqual({ width: 1000, height: 600, scale: 3 });
    expect(SizeConfig.sizeUnit).toBeCloseTo(14.4, 10);
  });

  it('takes the current window when given no metrics', () => {
    const { width, height } = Dimensions.get('window');
    expect(SizeConfig.init()).toMatchObject({ screenWidth: width, screenHeight: height });
  });
});

describe('useSizeConfig', () => {
  it('follows the window and updates the shared values', () => {
    mockedWindow.mockReturnValue(windowOf(400, 800));
    const { result, rerender } = renderHook(() => useSizeConfig());
    expect(result.current.sizeUnit).toBeCloseTo(9.6, 10);
    const first = result.current;

    // An unchanged window must give back the very same object, not just equal values, or memoised
    // children would redraw.
    rerender({});
    expect(result.current).toBe(first);

    mockedWindow.mockReturnValue(windowOf(900, 300));
    rerender({});
    expect(result.current).toMatchObject({ orientation: 'landscape', screenWidth: 900 });
    expect(result.current.sizeUnit).toBeCloseTo(7.2, 10);
    expect(SizeConfig.current).toBe(result.current);
  });

  it('recomputes after another caller replaced the shared values', () => {
    mockedWindow.mockReturnValue(windowOf(400, 800));
    const { result, rerender } = renderHook(() => useSizeConfig());
    // Leaves the metrics of a 100 × 100 screen as the shared ones; they no longer match the 400 ×
    // 800 window, so the next render computes 9.6 again instead of returning 2.4.
    SizeConfig.init({ width: 100, height: 100 });
    rerender({});
    expect(result.current.sizeUnit).toBeCloseTo(9.6, 10);
  });
});
