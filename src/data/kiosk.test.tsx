/* eslint-disable @typescript-eslint/no-require-imports */
// Each test starts a fresh app run: the kiosk module keeps the device copy it read at start-up, so it,
// the data layer and the renderer are loaded afresh together.
import type { ReactElement } from 'react';

// The factories run again after each `jest.resetModules()`, so every test gets new mock functions
// without calls or answers left from the last one.
jest.mock('#/backend', () => ({ shopLedgerAction: jest.fn() }));
jest.mock('#/platform', () => ({ kvGet: jest.fn(), kvSet: jest.fn(), kvDelete: jest.fn() }));

/**
 * `typeof import` is a type and loads nothing, so the real modules are first loaded in
 * `beforeEach`, after the reset.
 */
type Data = typeof import('#/data');
type Rtl = typeof import('@testing-library/react-native/pure');
let data: Data;
let rtl: Rtl;
let action: jest.Mock;
let device: Map<string, string>;

const SHOP = { enabled: true, shop_name: 'Delko', markup: 50 };
const OFF = { enabled: false, shop_name: '', markup: 0 };
const stored = (user: string, settings: object) => JSON.stringify({ user, settings });

/**
 * The executor of a promise runs at once, so `resolve` is set before the function returns; the `!`
 * tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

beforeEach(() => {
  // The reset has to come before the requires. All of them then come from one registry, so the
  // `shopLedgerAction` set up here is the very function the kiosk module calls.
  jest.resetModules();
  data = require('#/data');
  rtl = require('@testing-library/react-native/pure');
  action = require('#/backend').shopLedgerAction;
  const platform = require('#/platform');
  device = new Map();
  platform.kvGet.mockImplementation(async (key: string) => device.get(key) ?? null);
  platform.kvSet.mockImplementation(async (key: string, value: string) => void device.set(key, value));
  platform.kvDelete.mockImplementation(async (key: string) => void device.delete(key));
});

// The `pure` entry does not clean up by itself, so the tree is unmounted here.
afterEach(() => rtl.cleanup());

function Reader() {
  // Required at render time, to come from the same registry as the renderer of the running test.
  const { Text } = require('react-native') as typeof import('react-native');
  const kiosk = data.useKiosk();
  return <Text testID="kiosk">{kiosk.known ? `${kiosk.on ? 'on' : 'off'}:${kiosk.shop_name}:${kiosk.markup}` : 'unknown'}</Text>;
}

function open(ui: ReactElement = <Reader />, userId = 'shop') {
  const client = data.createQueryClient();
  // no garbage-collection timers to outlive the test
  const defaults = client.getDefaultOptions();
  // `setDefaultOptions` replaces the options as a whole, so the client's own defaults are spread
  // back in.
  client.setDefaultOptions({ queries: { ...defaults.queries, gcTime: Infinity }, mutations: { ...defaults.mutations, gcTime: Infinity } });
  const view = rtl.render(
    <data.DataProvider userId={userId} client={client}>
      {ui}
    </data.DataProvider>,
  );
  return { client, shown: () => view.getByTestId('kiosk').props.children as string };
}

/**
 * An answer passes through several promises and the query's timer-based notifications before it is
 * rendered; five timer turns inside `act` let all of that finish.
 */
const settle = () =>
  rtl.act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

describe('the device copy of the kiosk settings', () => {
  // Both answers hang on the same `late` promise, so even the failing one fails only after the
  // first frame was checked.
  it.each([
    ['answers late', (late: Promise<object>) => late, 'on:Delko:50'],
    ['fails', (late: Promise<object>) => late.then(() => Promise.reject(new Error('offline'))), 'on:Delko:50'],
  ])('is shown from the first frame of a restart of the same user while the backend %s', async (_what, answer, after) => {
    device.set(data.KIOSK_KEY, stored('shop', SHOP));
    const late = deferred<object>();
    action.mockImplementation(() => answer(late.promise));
    // The query takes its initial data synchronously when it is created, so the copy has to be in
    // memory before the render.
    await data.loadKioskCopy();
    const view = open();
    expect(view.shown()).toBe('on:Delko:50');
    // The copy is dated 0 and so counts as stale, which is why the backend is asked although there
    // is something to show.
    expect(action).toHaveBeenCalledWith('kiosk');
    late.resolve(SHOP);
    await settle();
    expect(view.shown()).toBe(after);
  });

  it("is never shown to another user, who waits for the backend's answer", async () => {
    device.set(data.KIOSK_KEY, stored('shop', SHOP));
    const late = deferred<object>();
    action.mockReturnValue(late.promise);
    await data.loadKioskCopy();
    const view = open(<Reader />, 'someone-else');
    expect(view.shown()).toBe('unknown');
    late.resolve(OFF);
    await settle();
    expect(view.shown()).toBe('off::0');
    // The answer for the second user replaces the first user's copy, owner included.
    expect(JSON.parse(device.get(data.KIOSK_KEY)!)).toEqual({ user: 'someone-else', settings: OFF });
  });

  // Each text takes another way to no copy: the first makes `JSON.parse` throw, which
  // `loadKioskCopy` catches; the empty one is turned away before parsing; the last is valid JSON
  // without a `user`. The backend never answers, so a copy that got through would be the only way
  // to see anything but `unknown`.
  it.each([['not json {'], [''], [JSON.stringify(SHOP)]])('a damaged or ownerless copy %p counts as none', async (text) => {
    device.set(data.KIOSK_KEY, text);
    action.mockReturnValue(new Promise(() => undefined));
    await data.loadKioskCopy();
    expect(open().shown()).toBe('unknown');
  });

  // In the first case `extra` is gone from the stored copy, because the settings are normalised
  // before they are written. In the second the error alone makes the mode known, the defaults give
  // `off::0`, and nothing is written.
  it.each([
    ['an answer becomes the copy on the device', () => action.mockResolvedValue({ ...SHOP, extra: 'x' }), 'on:Delko:50', { user: 'shop', settings: SHOP }],
    ['a failed answer without a copy leaves kiosk mode off', () => action.mockRejectedValue(new Error('offline')), 'off::0', undefined],
  ])('with no copy on the device, %s', async (_what, arrange, after, copy) => {
    arrange();
    await data.loadKioskCopy();
    const view = open();
    expect(view.shown()).toBe('unknown');
    await settle();
    expect(view.shown()).toBe(after);
    expect(device.has(data.KIOSK_KEY) ? JSON.parse(device.get(data.KIOSK_KEY)!) : undefined).toEqual(copy);
  });
});

describe('the kiosk read started ahead of Home (at unlock)', () => {
  it('still shows the device copy at once, and the hook asks nothing more', async () => {
    device.set(data.KIOSK_KEY, stored('shop', SHOP));
    const late = deferred<object>();
    action.mockReturnValue(late.promise);
    await data.loadKioskCopy();
    const client = data.createQueryClient();
    data.prefetchReads([data.kioskRead('shop')], client);
    const view = rtl.render(
      <data.DataProvider userId="shop" client={client}>
        <Reader />
      </data.DataProvider>,
    );
    expect(view.getByTestId('kiosk').props.children).toBe('on:Delko:50');
    // The markup differs from the 50 in the copy, so the new text can only come from the answer.
    late.resolve({ ...SHOP, markup: 70 });
    await settle();
    expect(view.getByTestId('kiosk').props.children).toBe('on:Delko:70');
    // The hook joins the prefetch that is still running under the same key.
    expect(action).toHaveBeenCalledTimes(1);
    // This client was not made by `open`, so it keeps the normal garbage-collection time; clearing
    // it drops the queries and their timers.
    client.clear();
  });
});

describe('forgetting the user (sign-out, another user)', () => {
  it('erases the device copy and the copy in memory', async () => {
    device.set(data.KIOSK_KEY, stored('shop', SHOP));
    action.mockReturnValue(new Promise(() => undefined));
    await data.loadKioskCopy();
    data.resetUserData();
    await settle();
    expect(device.has(data.KIOSK_KEY)).toBe(false);
    // With the copy in memory gone too, the same user starts from nothing, and the backend stays
    // silent here.
    expect(open().shown()).toBe('unknown');
  });

  it('drops the device write of an answer asked for before', async () => {
    const late = deferred<object>();
    action.mockReturnValueOnce(late.promise);
    await data.loadKioskCopy();
    open();
    // Lets the read start first, so that it notes the count of forgotten users before the reset
    // raises it. The late answer then finds another count and is not stored.
    await settle();
    data.resetUserData();
    late.resolve(SHOP);
    await settle();
    expect(device.has(data.KIOSK_KEY)).toBe(false);
  });
});
