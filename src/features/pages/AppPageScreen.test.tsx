import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { toolsAction } from '#/backend';
import { htmlToPdf, openUrl, printHtml, sharingAvailable, shareFile } from '#/platform';
import type { WebViewProps } from './webView';
import { AppPageScreen } from './AppPageScreen';
import { screenProps } from '#/testing/screenProps';

jest.mock('#/config', () => ({ config: { apiBase: 'https://site.example' } }));
// This userMessage returns the error's own text when there is one, which is why a test can expect
// the rejected message on screen.
jest.mock('#/backend', () => ({ toolsAction: jest.fn(), userMessage: (e: Error, fallback: string) => e?.message || fallback }));
jest.mock('#/platform', () => ({
  openUrl: jest.fn(async () => undefined),
  htmlToPdf: jest.fn(async () => 'file:///card.pdf'),
  printHtml: jest.fn(async () => undefined),
  sharingAvailable: jest.fn(async () => true),
  shareFile: jest.fn(async () => undefined),
}));
jest.mock('./qrScanner', () => {
  // Required inside the factory because Jest lifts the mock above the imports and does not let it
  // use variables from outside.
  const { Pressable, Text: RNText } = jest.requireActual('react-native');
  return {
    requestQrCamera: jest.fn(async () => true),
    // The two codes differ only in the `code` parameter, the part the screen needs before it loads
    // an address.
    QrScanner: ({ onCode }: { onCode: (t: string) => void }) => (
      <>
        <Pressable accessibilityRole="button" onPress={() => onCode('https://site.example/verify-agent?id=u1')}>
          <RNText>read code without agent code</RNText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onCode('https://site.example/verify-agent?id=u1&code=KRVAGENT')}>
          <RNText>read agent code</RNText>
        </Pressable>
      </>
    ),
  };
});
/**
 * The `mock` prefix is required: Jest lets a factory use an outside variable only when its name
 * starts that way.
 */
const mockViews: WebViewProps[] = [];
jest.mock('./webView', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    AppWebView: (props: WebViewProps) => {
      // Adds an entry on every render, so the last one holds the current callbacks.
      mockViews.push(props);
      return <RNText>{`view:${props.url}`}</RNText>;
    },
  };
});
/**
 * Another name for the same array, so it has to be emptied in place; assigning a new array would
 * cut it off from the mock.
 */
const views = mockViews;

const open = (page?: string) => render(<AppPageScreen {...screenProps('AppPage', page === undefined ? undefined : { page })} />);
const lastView = () => views[views.length - 1];
/**
 * The form in which the card page asks for printing: JSON text with a type and the HTML.
 */
const cardMessage = (html: string) => JSON.stringify({ type: 'card-print', html });

beforeEach(() => {
  views.length = 0;
  jest.clearAllMocks();
});

describe('AppPageScreen', () => {
  // An unknown key falls back to the instant page without asking the backend for an address.
  // Addresses on the site's host load inside the view, and another host is blocked.
  it('opens instant for an unknown key, from the API base, and hands chat links to the system', async () => {
    open('wallet');
    expect(screen.getByText('view:https://site.example/instant')).toBeTruthy();
    expect(toolsAction).not.toHaveBeenCalled();
    expect(lastView().verdict('https://other.example/')).toBe('block');
    expect(lastView().verdict('https://site.example/verify-agent')).toBe('load');
    lastView().onSystem('https://wa.me/234800');
    expect(openUrl).toHaveBeenCalledWith('https://wa.me/234800');
  });

  it('asks the native API for the card address and shows its failure as the page', async () => {
    (toolsAction as jest.Mock).mockResolvedValueOnce({ url: 'https://site.example/agent-card?token=t' });
    open('card');
    expect(await screen.findByText('view:https://site.example/agent-card?token=t')).toBeTruthy();
    expect(toolsAction).toHaveBeenCalledWith('appPageLink', { page: 'card' });

    (toolsAction as jest.Mock).mockRejectedValueOnce(new Error('Only approved agents have an ID card.'));
    // `screen` follows the latest render, so the next query looks at this second page and not at
    // the card.
    open('assistant');
    expect(await screen.findByText('Only approved agents have an ID card.')).toBeTruthy();
  });

  it('shows the load error instead of the page', async () => {
    open('instant');
    // Stands for the web view reporting a failed load; the error text then takes the view's place.
    act(() => lastView().onError());
    expect(screen.getByText('Could not load this page. Check your connection.')).toBeTruthy();
    expect(screen.queryByText(/^view:/)).toBeNull();
  });

  it('turns the card page print message into a shared PDF with the site base, one at a time', async () => {
    (toolsAction as jest.Mock).mockResolvedValueOnce({ url: 'https://site.example/agent-card?token=t' });
    // Receives the resolver of the first PDF, so the test decides when that PDF is ready.
    let finish: (uri: string) => void = () => undefined;
    (htmlToPdf as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    open('card');
    await screen.findByText(/^view:/);
    expect(lastView().printAsMessage).toBe(true);
    const from = 'https://site.example/agent-card?token=t';
    act(() => lastView().onMessage!(cardMessage('<html><head></head><body>card</body></html>'), from));
    // Arrives while the first PDF is still being made, so it is dropped rather than queued;
    // htmlToPdf is expected to run once.
    act(() => lastView().onMessage!(cardMessage('<html><head></head>second</html>'), from));
    await act(async () => finish('file:///card.pdf'));
    await waitFor(() => expect(shareFile).toHaveBeenCalledWith('file:///card.pdf', 'application/pdf', 'Agent ID card'));
    expect(htmlToPdf).toHaveBeenCalledTimes(1);
    // The base tag goes right after the opening head tag, so relative addresses in the card still
    // resolve against the site once the HTML is outside the web view.
    expect(htmlToPdf).toHaveBeenCalledWith('<html><head><base href="https://site.example/"></head><body>card</body></html>');
  });

  // The sender's host and path must both match the card page: the first case has the right host
  // with a wrong path, the second the right path on a wrong host.
  it.each([
    ['another page of the site', 'https://site.example/instant'],
    ['another host', 'https://evil.example/agent-card'],
  ])('ignores a print message from %s', async (_name, from) => {
    (toolsAction as jest.Mock).mockResolvedValueOnce({ url: 'https://site.example/agent-card?token=t' });
    open('card');
    await screen.findByText(/^view:/);
    await act(async () => lastView().onMessage!(cardMessage('<p>x</p>'), from));
    expect(htmlToPdf).not.toHaveBeenCalled();
  });

  it('prints where no PDF file can be made, and a failure replaces the page with the card message', async () => {
    (toolsAction as jest.Mock).mockResolvedValue({ url: 'https://site.example/agent-card?token=t' });
    // A null result means no file could be made, and the HTML goes to the printer instead. It has
    // no head tag, so it arrives unchanged, without a base.
    (htmlToPdf as jest.Mock).mockResolvedValueOnce(null);
    open('card');
    await screen.findByText(/^view:/);
    await act(async () => lastView().onMessage!(cardMessage('<p>x</p>'), 'https://site.example/agent-card'));
    expect(printHtml).toHaveBeenCalledWith('<p>x</p>');

    // Here the PDF is made but the sharing check fails, which has to end in the card message, not
    // in an unhandled rejection.
    (sharingAvailable as jest.Mock).mockRejectedValueOnce(new Error('no share'));
    await act(async () => lastView().onMessage!(cardMessage('<p>y</p>'), 'https://site.example/agent-card'));
    expect(screen.getByText('Could not save the card. Please try again.')).toBeTruthy();
  });

  // An incomplete code leaves the scanner open for another try. A whole one closes it, loads the
  // scanned address and brings the scan button back.
  it('scans agent QR codes on verify: ignores a code without its agent code, loads a whole one', async () => {
    open('verify');
    fireEvent.press(screen.getByText('Scan Agent QR'));
    expect(await screen.findByText('Cancel scan')).toBeTruthy();
    fireEvent.press(screen.getByText('read code without agent code'));
    expect(screen.getByText('Cancel scan')).toBeTruthy();
    fireEvent.press(screen.getByText('read agent code'));
    expect(await screen.findByText('view:https://site.example/verify-agent?id=u1&code=KRVAGENT')).toBeTruthy();
    expect(screen.getByText('Scan Agent QR')).toBeTruthy();
  });

  it('offers no scan on other pages', () => {
    open('instant');
    expect(screen.queryByText('Scan Agent QR')).toBeNull();
  });
});
