/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';

// The factories run again after each module reset, so every test gets unused mocks. kvDelete has
// its promise built in because forgetKiosk chains a catch onto the result; kvGet and kvSet get
// theirs in beforeEach.
jest.mock('#/backend', () => ({ shopLedgerAction: jest.fn() }));
jest.mock('#/platform', () => ({ kvGet: jest.fn(), kvSet: jest.fn(), kvDelete: jest.fn(async () => undefined) }));

/**
 * A type-only import is erased, so it does not load the store before the mocks and the module
 * reset are in place.
 */
type Store = typeof import('./kiosk');
let store: Store;
let shopLedgerAction: jest.Mock;
let kvGet: jest.Mock;
let kvSet: jest.Mock;

/**
 * Hands out the promise together with its settling functions, so that a test decides when a
 * backend reply or device read arrives relative to other calls.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // The store keeps its settings, ticket counters and device-copy promise in module variables.
  // Without the reset they would carry over, and a device copy read in one test would never be
  // read again in the next. The mocks must be fetched after the reset, or they would not be the
  // instances the fresh store calls.
  jest.resetModules();
  store = require('./kiosk');
  shopLedgerAction = require('#/backend').shopLedgerAction;
  kvGet = require('#/platform').kvGet;
  kvSet = require('#/platform').kvSet;
  // No device copy is the starting point, so the load that refreshKiosk starts on the side changes
  // nothing. kvSet must return a promise because apply chains a catch onto it.
  kvGet.mockResolvedValue(null);
  kvSet.mockResolvedValue(undefined);
});

describe('kioskPrice', () => {
  // The 1.005 row guards the toPrecision step: 1.005 * 100 is 100.49999999999999 in floating point
  // and would round down to 1.00, while 12 significant digits make it 100.5, which rounds to 101
  // and gives 1.01. Negative, infinite and non-numeric markups add nothing.
  it.each([
    [430, 50, 480],
    [430, 0, 430],
    [430, -20, 430],
    ['250', 25, 275],
    [99.5, 0.25, 99.75],
    [430, '50', 480],
    [430, '', 430],
    [430, undefined, 430],
    [430, 'abc', 430],
    [430, Infinity, 430],
    [1.005, 0, 1.01],
    [10.125, 0, 10.13],
  ])('cost %p with markup %p sells at %p', (cost, markup, price) => {
    expect(store.kioskPrice(cost as number | string, markup)).toBe(price);
  });
});

describe('normaliseKiosk', () => {
  // The string 'true' and the number 1 both leave kiosk mode off, since only a literal true
  // counts. A numeric string is accepted as markup, 'lots' falls back to 0, and null is treated
  // like an empty object.
  it.each([
    [{ enabled: true, shop_name: 'Delko', markup: 50 }, { enabled: true, shop_name: 'Delko', markup: 50 }],
    [{ enabled: 'true', shop_name: 'Delko', markup: '50' }, { enabled: false, shop_name: 'Delko', markup: 50 }],
    [{ enabled: 1 }, { enabled: false, shop_name: '', markup: 0 }],
    [{ markup: 'lots', shop_name: 12 }, { enabled: false, shop_name: '12', markup: 0 }],
    [null, { enabled: false, shop_name: '', markup: 0 }],
  ])('%p becomes %p', (raw, settings) => {
    expect(store.normaliseKiosk(raw)).toEqual(settings);
  });
});

describe('refreshKiosk and saveKiosk', () => {
  it('makes the reply the current copy and writes it to the device', async () => {
    shopLedgerAction.mockResolvedValue({ enabled: true, shop_name: 'Delko', markup: 50, extra: 'x' });
    await expect(store.refreshKiosk()).resolves.toEqual({ enabled: true, shop_name: 'Delko', markup: 50 });
    expect(shopLedgerAction).toHaveBeenCalledWith('kiosk');
    // The unknown field is gone from the stored text as well. The comparison is on the JSON
    // string, so the key order built by normaliseKiosk matters here.
    expect(kvSet).toHaveBeenCalledWith('vexa-kiosk', JSON.stringify({ enabled: true, shop_name: 'Delko', markup: 50 }));
    expect(store.kioskSettings().enabled).toBe(true);
  });

  it('keeps the current copy when the backend fails or the device write fails', async () => {
    shopLedgerAction.mockResolvedValueOnce({ enabled: true, shop_name: 'Delko', markup: 50 });
    // The failed write is caught inside apply after the settings are already in memory, which is
    // why the second refresh, refused by the backend, can still return them.
    kvSet.mockRejectedValueOnce(new Error('disk full'));
    await store.refreshKiosk();
    shopLedgerAction.mockRejectedValueOnce(new Error('offline'));
    await expect(store.refreshKiosk()).resolves.toEqual({ enabled: true, shop_name: 'Delko', markup: 50 });
  });

  it('sends exactly the given record, then refreshes', async () => {
    // The queued replies are used in call order: the first answers setKiosk, the second answers
    // the refresh that follows. The returned settings come from that second reply, not from the
    // record that was sent.
    shopLedgerAction.mockResolvedValueOnce({ ok: true }).mockResolvedValueOnce({ enabled: false, shop_name: ' AB ', markup: 0 });
    const saved = await store.saveKiosk({ enabled: false, shop_name: ' AB ', markup: 0, pin: '1234' });
    expect(shopLedgerAction.mock.calls).toEqual([
      ['setKiosk', { enabled: false, shop_name: ' AB ', markup: 0, pin: '1234' }],
      ['kiosk'],
    ]);
    expect(saved).toEqual({ enabled: false, shop_name: ' AB ', markup: 0 });
  });

  it('passes a refusal to the caller without refreshing', async () => {
    shopLedgerAction.mockRejectedValueOnce(new Error('err.wrongPin'));
    await expect(store.saveKiosk({ enabled: false, shop_name: 'Delko', markup: 0, pin: '0000' })).rejects.toThrow('err.wrongPin');
    // One call means the rejection left saveKiosk before refreshKiosk could start.
    expect(shopLedgerAction).toHaveBeenCalledTimes(1);
  });

  it('drops an answer from an older refresh that finishes after a newer one', async () => {
    const slow = deferred<object>();
    shopLedgerAction.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ enabled: true, shop_name: 'New', markup: 5 });
    // The first refresh takes ticket 0 for the device copy and 1 for itself; the second takes 2
    // and is applied. When the slow answer arrives, 1 is below 2 and apply drops it.
    const first = store.refreshKiosk();
    await store.refreshKiosk();
    slow.resolve({ enabled: false, shop_name: 'Old', markup: 0 });
    await first;
    expect(store.kioskSettings()).toEqual({ enabled: true, shop_name: 'New', markup: 5 });
  });
});

describe('device copy', () => {
  it('is applied at start without being written back', async () => {
    kvGet.mockResolvedValue(JSON.stringify({ enabled: true, shop_name: 'Delko', markup: 50 }));
    await store.loadKioskCopy();
    expect(kvGet).toHaveBeenCalledWith('vexa-kiosk');
    expect(store.kioskSettings()).toEqual({ enabled: true, shop_name: 'Delko', markup: 50 });
    // Only backend answers are written to the device; the copy read from it is applied with the
    // store flag off.
    expect(kvSet).not.toHaveBeenCalled();
  });

  it.each([['not json {'], ['']])('a damaged copy %p leaves kiosk mode off', async (text) => {
    kvGet.mockResolvedValue(text);
    await store.loadKioskCopy();
    expect(store.kioskSettings()).toEqual(store.KIOSK_DEFAULTS);
  });

  it('does not overwrite a backend answer that came first', async () => {
    const read = deferred<string>();
    kvGet.mockReturnValue(read.promise);
    shopLedgerAction.mockResolvedValue({ enabled: false, shop_name: '', markup: 0 });
    // refreshKiosk starts the device read itself, with ticket 0, and does not wait for it, so the
    // backend answer with ticket 1 is applied first.
    await store.refreshKiosk();
    read.resolve(JSON.stringify({ enabled: true, shop_name: 'Stale', markup: 9 }));
    // Returns the promise of the read already under way, so awaiting it makes sure the stale copy
    // has been handled before the check.
    await store.loadKioskCopy();
    expect(store.kioskSettings().enabled).toBe(false);
  });
});

describe('a change of user', () => {
  // Required at call time so that it comes from the same registry as the fresh store, which
  // registered forgetKiosk with onUserChange while loading.
  const forgetUser = () => (require('#/data') as typeof import('#/data')).resetUserData();

  it('forgets the shop in memory and on the device', async () => {
    shopLedgerAction.mockResolvedValue({ enabled: true, shop_name: 'Delko', markup: 50 });
    await store.refreshKiosk();
    forgetUser();
    expect(store.kioskSettings()).toEqual(store.KIOSK_DEFAULTS);
    expect(require('#/platform').kvDelete).toHaveBeenCalledWith('vexa-kiosk');
  });

  it('drops the answer of a refresh asked for the previous user', async () => {
    const slow = deferred<object>();
    shopLedgerAction.mockReturnValueOnce(slow.promise);
    const pending = store.refreshKiosk();
    // Forgetting takes ticket 2 and marks it as applied, so the pending refresh with ticket 1 can
    // no longer change the settings.
    forgetUser();
    slow.resolve({ enabled: true, shop_name: 'Delko', markup: 50 });
    await pending;
    expect(store.kioskSettings()).toEqual(store.KIOSK_DEFAULTS);
  });

  it('does not read the previous user\'s device copy back', async () => {
    kvGet.mockResolvedValue(JSON.stringify({ enabled: true, shop_name: 'Delko', markup: 50 }));
    // Replaces the device-copy promise with a finished one, so the load below never reaches kvGet,
    // although the mock still offers a copy.
    forgetUser();
    await store.loadKioskCopy();
    expect(store.kioskSettings()).toEqual(store.KIOSK_DEFAULTS);
  });
});

describe('useKiosk', () => {
  // the store was loaded afresh, so the renderer and components must come from the same registry
  let rtl: typeof import('@testing-library/react-native/pure');
  let Text: typeof import('react-native').Text;
  beforeEach(() => {
    rtl = require('@testing-library/react-native/pure');
    Text = require('react-native').Text;
  });
  // The pure entry point does not register its own cleanup, so mounted readers have to be removed
  // here.
  afterEach(() => rtl.cleanup());

  function Reader({ name }: { name: string }) {
    const kiosk = store.useKiosk();
    return <Text testID={name}>{`${kiosk.on ? 'on' : 'off'}:${kiosk.shop_name}:${kiosk.markup}`}</Text>;
  }

  it('refreshes once per mounted reader and pushes every change to all of them', async () => {
    shopLedgerAction.mockResolvedValue({ enabled: false, shop_name: '', markup: 0 });
    const { act, render } = rtl;
    const screen = render(
      <>
        <Reader name="a" />
        <Reader name="b" />
      </>,
    );
    // Lets the mount effects and their promise chains finish inside act before the counts are
    // checked.
    await act(async () => undefined);
    expect(shopLedgerAction).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('a').props.children).toBe('off::0');

    // The queued replies come before the standing one: the first answers setKiosk, the second the
    // refresh. Both readers then change through the store's listeners, without a request of their
    // own.
    shopLedgerAction.mockResolvedValueOnce({ ok: true }).mockResolvedValueOnce({ enabled: true, shop_name: 'Delko', markup: 50 });
    await act(() => store.saveKiosk({ enabled: true, shop_name: 'Delko', markup: 50 }));
    expect(screen.getByTestId('a').props.children).toBe('on:Delko:50');
    expect(screen.getByTestId('b').props.children).toBe('on:Delko:50');
  });

  it('shows the defaults to an open reader once the user changed', async () => {
    shopLedgerAction.mockResolvedValue({ enabled: true, shop_name: 'Delko', markup: 50 });
    const { act, render } = rtl;
    const screen = render(<Reader name="a" />);
    await act(async () => undefined);
    expect(screen.getByTestId('a').props.children).toBe('on:Delko:50');
    // The mocked backend would still answer with the shop, but the hook refreshes only on mount,
    // so the reader stays on the defaults that forgetKiosk announces.
    act(() => (require('#/data') as typeof import('#/data')).resetUserData());
    expect(screen.getByTestId('a').props.children).toBe('off::0');
  });

});
