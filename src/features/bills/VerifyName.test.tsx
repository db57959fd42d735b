/*
 * Tests when `VerifyName` asks for a name and which answers it lets through. `toolsAction` is
 * mocked to return promises that stay open, collected in `replies`, so each test decides when and
 * in what order calls settle. Fake timers drive the 700 ms wait, `show` renders and re-renders the
 * component with one `onResult` mock, and `answer` settles a call by its index.
 */
import { act, render, screen } from '@testing-library/react-native';
import { toolsAction } from '#/backend/native';
import { VerifyName } from './VerifyName';

// Jest hoists these mocks above the imports, so the factory loads the fake through `requireActual`
// instead of an imported name.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ toolsAction: jest.fn() }));

const ask = toolsAction as jest.Mock;

type Reply = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
let replies: Reply[];

beforeEach(() => {
  jest.useFakeTimers();
  replies = [];
  ask.mockReset();
  // Every call adds one entry, so `replies[i]` belongs to `ask.mock.calls[i]`.
  ask.mockImplementation(() => new Promise((resolve, reject) => replies.push({ resolve, reject })));
});
afterEach(() => jest.useRealTimers());

function show(number: string, onResult = jest.fn(), provider = 'GOtv') {
  const view = render(<VerifyName kind="cable" number={number} provider={provider} onResult={onResult} />);
  return { ...view, onResult, change: (n: string, p = provider) => view.rerender(<VerifyName kind="cable" number={n} provider={p} onResult={onResult} />) };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The async `act` lets the promise callbacks and the state update they cause finish before the
 * next assertion.
 */
const answer = async (i: number, value: unknown) => act(async () => replies[i].resolve(value));

describe('VerifyName timing', () => {
  // One digit below and one above the checked range of 8 to 15; waiting past 700 ms shows that no
  // call was merely delayed.
  it('shows nothing and asks nothing for 7 or 16 digits', async () => {
    const { change } = show('1234567');
    await wait(1000);
    change('1234567890123456');
    await wait(1000);
    expect(ask).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });

  it('asks 700 ms after 8 digits, with the fields it has, and passes the name on', async () => {
    const { onResult } = show('12345678');
    expect(screen.getByText('Checking name…')).toBeTruthy();
    await wait(699);
    expect(ask).not.toHaveBeenCalled();
    await wait(1);
    // `discoId` and `meterType` were never passed, and `askName` drops undefined fields.
    expect(ask).toHaveBeenCalledWith('verifyName', { kind: 'cable', number: '12345678', provider: 'GOtv' });
    await answer(0, { ok: true, name: 'ADA OBI' });
    expect(screen.getByText('✓ ADA OBI')).toBeTruthy();
    expect(onResult).toHaveBeenLastCalledWith('ADA OBI');
  });

  it('cancels the call when the number changes within 700 ms', async () => {
    const { change } = show('12345678');
    await wait(500);
    change('123456789');
    // 1000 ms after the first number but only 500 ms after the change; the next 200 complete the
    // new wait, giving one call.
    await wait(500);
    expect(ask).not.toHaveBeenCalled();
    await wait(200);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask.mock.calls[0][1].number).toBe('123456789');
  });

  it('ignores a late answer for an earlier number, and withdraws the earlier name', async () => {
    const { change, onResult } = show('12345678');
    await wait(700);
    change('87654321', 'DStv');
    // The name is withdrawn as soon as the inputs change, before the old call has settled.
    expect(onResult).toHaveBeenLastCalledWith(null);
    await answer(0, { ok: true, name: 'OLD NAME' });
    expect(screen.queryByText('✓ OLD NAME')).toBeNull();
    expect(onResult).not.toHaveBeenCalledWith('OLD NAME');
    await wait(700);
    expect(ask.mock.calls[1][1]).toEqual({ kind: 'cable', number: '87654321', provider: 'DStv' });
    await answer(1, { ok: false });
    expect(screen.getByText('Number not found. Check it before paying.')).toBeTruthy();
  });

  // An `ok` answer with an empty name counts as not found, since there is no name to confirm.
  it.each([
    [{ ok: false, unavailable: true }, 'Name check unavailable right now. Confirm the number carefully.'],
    [{ ok: true, name: '' }, 'Number not found. Check it before paying.'],
    [{ ok: false }, 'Number not found. Check it before paying.'],
  ])('answer %j shows %s and gives no name', async (reply, text) => {
    const { onResult } = show('12349999');
    await wait(700);
    await answer(0, reply);
    expect(screen.getByText(text)).toBeTruthy();
    // `onResult(null)` is still expected on mount, so only string arguments are ruled out.
    expect(onResult).not.toHaveBeenCalledWith(expect.any(String));
  });

  it('shows the unavailable text when the call fails', async () => {
    const { onResult } = show('12345678');
    await wait(700);
    await act(async () => replies[0].reject(new Error('offline')));
    expect(screen.getByText('Name check unavailable right now. Confirm the number carefully.')).toBeTruthy();
    expect(onResult).not.toHaveBeenCalledWith(expect.any(String));
  });
});
