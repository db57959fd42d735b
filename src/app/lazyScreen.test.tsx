/*
 * Tests screens whose code is fetched on first use, and work cut into idle slices. Small local
 * components play the loaded module, so each test decides when the load succeeds, fails or is
 * already done. Load failures must end at the screen's own retry, while render faults must pass on
 * to `RootBoundary`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CRASHED, LOAD_FAILED, RootBoundary } from './boundaries';
import { inIdleSlices, lazyScreen } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows the fallback, then the screen with its props', async () => {
    const Screen = lazyScreen(async () => ({ Hello }), 'Hello');
    render(<Screen name="Ada" />);
    expect(screen.getByTestId('screen-fallback')).toBeTruthy();
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
  });

  it('offers "Try again" when the code cannot be fetched, and fetches it again', async () => {
    // The first fetch fails and later ones succeed. React's `lazy` keeps a rejected result, so the
    // retry has to build a new lazy component before `load` can run again.
    const load = jest.fn<Promise<{ Hello: typeof Hello }>, []>().mockRejectedValueOnce(new Error('Failed to fetch')).mockResolvedValue({ Hello });
    const Screen = lazyScreen(load, 'Hello');
    render(<Screen name="Bola" />);
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Hello Bola')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads once, so a later visit needs no fallback', async () => {
    const load = jest.fn(async () => ({ Hello }));
    const Screen = lazyScreen(load, 'Hello');
    // Once the preload has stored the component, the screen renders it directly without Suspense,
    // which is why the synchronous `getByText` below is enough.
    await act(() => Screen.preload());
    render(<Screen name="Chi" />);
    expect(screen.getByText('Hello Chi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a fault of the screen itself to the root boundary', async () => {
    // React logs errors caught by a boundary, so the expected fault is kept out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('render fault');
    }
    const Screen = lazyScreen(async () => ({ Broken }), 'Broken');
    render(
      <RootBoundary>
        <Screen />
      </RootBoundary>,
    );
    expect(await screen.findByText(CRASHED)).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });
});

describe('inIdleSlices', () => {
  it('runs the step in one idle moment after another until it says it is done, or is stopped', () => {
    jest.useFakeTimers();
    try {
      let left = 3;
      // Counts 3 down to 2, 1 and 0; the third call returns false and ends the chain.
      const step = jest.fn(() => --left > 0);
      inIdleSlices(step);
      expect(step).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(step).toHaveBeenCalledTimes(3);

      const endless = jest.fn(() => true);
      const stop = inIdleSlices(endless);
      jest.advanceTimersByTime(1000);
      // The count is recorded, not fixed, because the pace depends on whether idle callbacks or
      // the 500 ms timer drive the slices.
      const seen = endless.mock.calls.length;
      expect(seen).toBeGreaterThan(0);
      stop();
      jest.advanceTimersByTime(5000);
      expect(endless).toHaveBeenCalledTimes(seen);
    } finally {
      jest.useRealTimers();
    }
  });
});
