/*
 * Runs the platform wrappers against mocked Expo modules and checks both directions: the arguments
 * that reach the module, and the form in which its answer comes back. The modules arrive through
 * promises, so cases that cannot await a wrapper wait with settle before they look. Mocks and log
 * are shared by the cases; recorded calls and entries are cleared before each one.
 */
import * as Clipboard from 'expo-clipboard';
import * as LocalAuthentication from 'expo-local-authentication';
import * as Notifications from 'expo-notifications';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import * as Speech from 'expo-speech';
import { log } from '#/log';
import { biometricAvailable, promptBiometric } from './biometrics';
import { readClipboard, writeClipboard } from './clipboard';
import { readContacts } from './contacts';
import { ensureNoticeChannel, showNotice, subscribeNotificationTaps } from './notifications';
import { htmlToPdf, printHtml } from './print';
import { shareFile, sharingAvailable } from './share';
import { speak, stopSpeaking } from './speech';

// Each device module is loaded when a function first needs it; these check that the call still reaches it.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn() }));
jest.mock('expo-print', () => ({ printAsync: jest.fn(), printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn() }));
// Fields needs real values here because readContacts reads them to build its query; without the
// object that read would throw.
jest.mock('expo-contacts/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  getContactsAsync: jest.fn(),
  Fields: { FirstName: 'firstName', LastName: 'lastName', Name: 'name', PhoneNumbers: 'phoneNumbers' },
}));

/**
 * A cast only: the function passed in must already be a jest mock, or the mock methods are missing
 * at run time.
 */
const mocked = (fn: unknown) => fn as jest.Mock;
/**
 * A setImmediate callback runs after the queued promise callbacks, which gives a module load and
 * the steps chained on it time to finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so an answer set with mockResolvedValue
  // stays for later cases until it is replaced.
  jest.clearAllMocks();
  log.clear();
});

describe('biometrics', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('hardware %p and enrolled %p: available %p', async (hardware, enrolled, available) => {
    // In the last row a print is enrolled but no reader is reported: biometricAvailable stops at
    // the first false and never asks about enrolment.
    mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(hardware);
    mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValue(enrolled);
    await expect(biometricAvailable()).resolves.toBe(available);
  });

  it('prompts with the message and options, and answers whether the user passed', async () => {
    mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: true });
    await expect(promptBiometric('Unlock DUVOROVODUDUZUZ', { cancelLabel: 'Use PIN', disableDeviceFallback: true })).resolves.toBe(true);
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Unlock DUVOROVODUDUZUZ',
      cancelLabel: 'Use PIN',
      disableDeviceFallback: true,
    });
  });

  it('counts a prompt that cannot be shown as not recognised, and says so in the log', async () => {
    mocked(LocalAuthentication.authenticateAsync).mockRejectedValue(new Error('no activity'));
    await expect(promptBiometric('Unlock')).resolves.toBe(false);
    // objectContaining leaves the level and the time out of the comparison; the time comes from
    // the clock and differs on each run.
    expect(log.recent()).toEqual([expect.objectContaining({ where: 'biometrics.prompt', message: 'no activity' })]);
  });
});

describe('notifications', () => {
  it('sets the in-app handler once the module is first used', async () => {
    await ensureNoticeChannel('purchases', 'Purchases');
    await showNotice('Data sent', 'REF-1', 'purchases');
    // Two wrapper calls must leave a single registration. Calls are cleared before each case, so a
    // notification case placed ahead of this one could use up that registration and leave none to
    // count here.
    expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
    // The handler is taken from the recorded call and run by hand, as the library would do for a
    // notice arriving while the app is open.
    const handler = mocked(Notifications.setNotificationHandler).mock.calls[0][0];
    await expect(handler.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('purchases', { name: 'Purchases', importance: 4, lightColor: '#10B981' });
    // The trigger names a channel and no time, so the notice is due at once.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({ content: { title: 'Data sent', body: 'REF-1' }, trigger: { channelId: 'purchases' } });
  });

  it('hands over the data of a tapped notice, and stops on unsubscribe', async () => {
    const remove = jest.fn();
    mocked(Notifications.addNotificationResponseReceivedListener).mockReturnValue({ remove });
    const taps = jest.fn();
    const unsubscribe = subscribeNotificationTaps(taps);
    // subscribeNotificationTaps returns before the module has loaded; without this wait no
    // listener would be recorded yet and the next line would fail.
    await settle();
    const listener = mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0][0];
    listener({ notification: { request: { content: { data: { adminScreen: 'users' } } } } });
    listener({ notification: { request: { content: { data: null } } } });
    // Null data arrives as an empty object, so a tap listener can read its fields without a null
    // check.
    expect(taps.mock.calls).toEqual([[{ adminScreen: 'users' }], [{}]]);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });

  it('never listens when unsubscribed before the module arrived', async () => {
    // The trailing call unsubscribes in the same tick, before the promise of the module load can
    // resolve.
    subscribeNotificationTaps(jest.fn())();
    // Without the wait the check below would pass even if a listener were added a moment later.
    await settle();
    expect(Notifications.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
  });
});

describe('speech', () => {
  it('stops the phrase still playing before speaking the next, in the order asked', async () => {
    const order: string[] = [];
    // void drops the number that push returns, so the mock resolves to undefined.
    mocked(Speech.stop).mockImplementation(async () => void order.push('stop'));
    mocked(Speech.speak).mockImplementation((text: string) => void order.push(text));
    // Neither call is awaited; the order has to come from the wrappers themselves.
    stopSpeaking();
    speak('Transaction failed.', { language: 'en-NG', rate: 0.95 });
    await settle();
    // A single stop is expected, so speak adds none of its own and the caller asks for it first.
    expect(order).toEqual(['stop', 'Transaction failed.']);
    expect(Speech.speak).toHaveBeenCalledWith('Transaction failed.', { language: 'en-NG', rate: 0.95 });
  });

  it('logs a failed stop instead of dropping it', async () => {
    mocked(Speech.stop).mockRejectedValue(new Error('engine busy'));
    stopSpeaking();
    // The rejection arrives after stopSpeaking has returned, hence the wait before the log is
    // read.
    await settle();
    expect(log.recent()).toEqual([expect.objectContaining({ where: 'speech.stop', message: 'engine busy' })]);
  });
});

describe('contacts', () => {
  it('reads names and numbers once access is given, and nothing when refused', async () => {
    // The module is loaded inside readContacts, so the test fetches the same mock object from
    // jest's registry to set its answers.
    const Contacts = jest.requireMock('expo-contacts/legacy');
    Contacts.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });
    await expect(readContacts()).resolves.toBeNull();
    // A refusal must end the call before any contact is read.
    expect(Contacts.getContactsAsync).not.toHaveBeenCalled();

    Contacts.requestPermissionsAsync.mockResolvedValueOnce({ granted: true });
    // The numeric id 7 becomes "7" and the absent last name an empty string. The second phone
    // entry has no number and falls back to its digits; the third has neither and is filtered out.
    Contacts.getContactsAsync.mockResolvedValueOnce({
      data: [{ id: 7, firstName: 'Musa', name: 'Musa', phoneNumbers: [{ number: '0803 123 4567' }, { digits: '08051234567' }, {}] }],
    });
    await expect(readContacts()).resolves.toEqual([
      { id: '7', firstName: 'Musa', lastName: '', name: 'Musa', numbers: ['0803 123 4567', '08051234567'] },
    ]);
  });
});

describe('clipboard, printing and sharing', () => {
  // After its name each row gives the wrapper call, the module function, the arguments expected
  // there, the module's answer and the wrapper's result. The calls are wrapped in functions so
  // that they run only after the answer is set.
  it.each<[string, () => Promise<unknown>, jest.Mock, unknown[], unknown, unknown]>([
    ['reads the clipboard', () => readClipboard(), mocked(Clipboard.getStringAsync), [], null, ''],
    ['writes the clipboard', () => writeClipboard('0803'), mocked(Clipboard.setStringAsync), ['0803'], true, undefined],
    ['prints', () => printHtml('<p>r</p>'), mocked(Print.printAsync), [{ html: '<p>r</p>' }], undefined, undefined],
    ['renders a PDF', () => htmlToPdf('<p>r</p>'), mocked(Print.printToFileAsync), [{ html: '<p>r</p>' }], { uri: 'file:///r.pdf' }, 'file:///r.pdf'],
    ['asks whether sharing works', () => sharingAvailable(), mocked(Sharing.isAvailableAsync), [], true, true],
    [
      'shares a PDF',
      () => shareFile('file:///r.pdf', 'application/pdf', 'Share receipt'),
      mocked(Sharing.shareAsync),
      ['file:///r.pdf', { mimeType: 'application/pdf', dialogTitle: 'Share receipt', UTI: 'com.adobe.pdf' }],
      undefined,
      undefined,
    ],
  ])('%s', async (_name, call, moduleFn, args, answer, result) => {
    moduleFn.mockResolvedValue(answer);
    // The null answer must come back as an empty string, and the true from setStringAsync must be
    // dropped.
    await expect(call()).resolves.toEqual(result);
    expect(moduleFn).toHaveBeenCalledWith(...args);
  });
});
