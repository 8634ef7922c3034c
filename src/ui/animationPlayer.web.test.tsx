import { act, render, screen, waitFor } from '@testing-library/react-native';

import { animationAssets } from './animationAssets';
import { AnimationPlayer } from './animationPlayer.web';
import type { WebPlayerProps } from './animationWebPlayer';

// The page's visibility and the viewport are the browser's; here a switch stands in for them.
let mockOnScreen = false;
// The switch is read at each call, so a new value counts from the next render on. Jest lets a mock
// factory use outer variables only when their names start with "mock".
jest.mock('./animationOnScreen', () => ({ useOnScreen: () => mockOnScreen }));

let mockPlayer: WebPlayerProps | undefined;
// `lazy` takes the component from the module's default export, hence `__esModule` and `default`.
jest.mock('./animationWebPlayer', () => ({
  __esModule: true,
  default: function FakeWebPlayer(props: WebPlayerProps) {
    mockPlayer = props;
    return null;
  },
}));

const data = animationAssets['images/groupe/shareiconwaiting.json'];

function show(props: { loop?: boolean; autoPlay?: boolean } = {}) {
  const onFailure = jest.fn();
  // A new element each time, so the box renders again and reads the switch.
  const view = () => (
    <AnimationPlayer data={data} loop={props.loop ?? true} autoPlay={props.autoPlay ?? true} onFailure={onFailure} />
  );
  const result = render(view());
  return {
    setOnScreen: async (value: boolean) => {
      mockOnScreen = value;
      result.rerender(view());
      // Lets effects and pending promises settle inside `act` before the test looks.
      await act(async () => {});
    },
  };
}

/**
 * Hidden elements count too, so 0 means that no still is mounted, not that one is merely hidden
 * from screen readers.
 */
const stills = () => screen.queryAllByTestId('animation-still', { includeHiddenElements: true }).length;

beforeEach(() => {
  mockOnScreen = false;
  mockPlayer = undefined;
});

describe('web animation player', () => {
  it('shows the first frame and asks for no player while off screen', async () => {
    const box = show();
    await act(async () => {});
    expect(stills()).toBe(1);
    expect(mockPlayer).toBeUndefined();
    await box.setOnScreen(true);
    await waitFor(() => expect(mockPlayer).toBeDefined());
    // The still stays until the player has drawn, so the box never flashes empty.
    expect(stills()).toBe(1);
    act(() => mockPlayer!.onLoaded());
    expect(stills()).toBe(0);
  });

  it('lets the player go off screen and takes it back on return, for a loop', async () => {
    const box = show();
    await box.setOnScreen(true);
    await waitFor(() => expect(mockPlayer).toBeDefined());
    act(() => mockPlayer!.onLoaded());
    // Cleared so that a later value can only come from a new render of the player.
    mockPlayer = undefined;
    await box.setOnScreen(false);
    expect(stills()).toBe(1);
    expect(mockPlayer).toBeUndefined();
    await box.setOnScreen(true);
    await waitFor(() => expect(mockPlayer).toBeDefined());
  });

  it('plays a single play once only', async () => {
    const box = show({ loop: false });
    await box.setOnScreen(true);
    await waitFor(() => expect(mockPlayer).toBeDefined());
    // Finishing alone does not retire the animation: the box marks it as played when it next
    // leaves the screen, so the test has to go off and on again.
    act(() => {
      mockPlayer!.onLoaded();
      mockPlayer!.onFinish();
    });
    await box.setOnScreen(false);
    mockPlayer = undefined;
    await box.setOnScreen(true);
    expect(mockPlayer).toBeUndefined();
    expect(stills()).toBe(1);
  });

  it('never loads the player for a still animation', async () => {
    const box = show({ autoPlay: false });
    await box.setOnScreen(true);
    expect(mockPlayer).toBeUndefined();
    expect(stills()).toBe(1);
  });
});
