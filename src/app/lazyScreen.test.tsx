import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CRASHED, LOAD_FAILED, RootBoundary } from './boundaries';
import { lazyScreen } from './lazyScreen';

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
    await act(() => Screen.preload());
    render(<Screen name="Chi" />);
    expect(screen.getByText('Hello Chi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a fault of the screen itself to the root boundary', async () => {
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
