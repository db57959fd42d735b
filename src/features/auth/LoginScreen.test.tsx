/*
 * Runs the sign-in screen against a mocked auth client and a mocked `fetch`, and checks what is
 * sent and which sentence the user then reads. An e-mail address goes to the auth client, while a
 * phone number or username goes by `fetch` to the login bridge, whose answers `replies` sets per
 * host. `type` and `press` stand for the user, and `press` also waits for the work it starts.
 * Default results are set again before each test, so a test states only what differs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { supabase } from '#/backend';
import { LOCK_ENDED_NOTE, LoginScreen } from './LoginScreen';

// The real settings stay except for the hosts and redirects, which are fixed so that the tests can
// compare whole addresses.
jest.mock('#/config', () => {
  const { config } = jest.requireActual('#/config');
  return {
    config: {
      ...config,
      apiBase: 'https://api.test',
      altLoginHost: 'https://alt.test',
      confirmRedirect: 'https://api.test/',
      resetRedirect: 'https://api.test/reset-password',
    },
  };
});
/**
 * The name has to start with "mock", because Jest lifts the factory below above this line and
 * permits only such outer names in it.
 */
const mockKv = new Map<string, string>();
// Storage can be read and deleted but not written through the platform; a test that needs a stored
// value puts it into the map directly.
jest.mock('#/platform', () => ({
  tap: jest.fn(),
  successBuzz: jest.fn(),
  errorBuzz: jest.fn(),
  kvGet: jest.fn(async (k: string) => mockKv.get(k) ?? null),
  kvDelete: jest.fn(async (k: string) => void mockKv.delete(k)),
}));
const openPage = jest.fn();
// The mocks get no results here; the `beforeEach` below supplies them.
jest.mock('#/backend', () => ({
  supabase: {
    auth: {
      getSession: async () => ({ data: { session: null } }),
      signInWithPassword: jest.fn(),
      setSession: jest.fn(),
      signUp: jest.fn(),
      resetPasswordForEmail: jest.fn(),
    },
  },
}));

/**
 * The auth client under a type that lets the tests set results and read calls.
 */
const auth = supabase.auth as unknown as Record<string, jest.Mock>;
const fetchMock = jest.fn();
/**
 * Compared as a whole with what `setSession` receives, so both tokens must come through unchanged.
 */
const session = { access_token: 'at-1', refresh_token: 'rt-1' };

/**
 * An `Error` makes the mocked `fetch` reject; otherwise the host answers with this status and
 * body.
 */
type Reply = { status: number; body: string } | Error;
const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body) });
/**
 * An answer that is not JSON, such as a gateway's error page.
 */
const html = (status: number): Reply => ({ status, body: '<html>Bad gateway</html>' });
/**
 * A `TypeError` is what `fetch` rejects with when the network fails.
 */
const unreachable = (): Reply => new TypeError('Network request failed');

/** Answers the login bridge per origin. */
function replies(byOrigin: Record<string, Reply>) {
  // A host with no entry makes this function reject when it reads `reply.status`, just as an
  // unreachable host would. Cases that list one host therefore also state how many calls they
  // expect.
  fetchMock.mockImplementation(async (url: string) => {
    const reply = byOrigin[new URL(url).origin];
    if (reply instanceof Error) throw reply;
    return { status: reply.status, text: async () => reply.body };
  });
}

beforeAll(() => {
  // Once is enough, since the same mock serves all the tests and is cleared between them.
  global.fetch = fetchMock as unknown as typeof fetch;
});
beforeEach(() => {
  // Clearing drops the recorded calls, not the results; setting the defaults again undoes what an
  // earlier test chose. By default sign-up returns no session, which is the case where the address
  // must still be confirmed.
  jest.clearAllMocks();
  mockKv.clear();
  auth.signInWithPassword.mockResolvedValue({ data: {}, error: null });
  auth.setSession.mockResolvedValue({ data: {}, error: null });
  auth.signUp.mockResolvedValue({ data: { session: null }, error: null });
  auth.resetPasswordForEmail.mockResolvedValue({ data: {}, error: null });
});

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

async function press(text: string) {
  // Tries a button of that name first, because the same words can appear elsewhere on the screen.
  // "Forgot password?" has the role of a link, so it is found by its text.
  fireEvent.press(screen.queryByRole('button', { name: text }) ?? screen.getByText(text));
  await act(async () => {});
}

describe('LoginScreen, logging in', () => {
  // The spaces around the password stay, since they may be part of it; the address alone is
  // normalised.
  it('signs in by e-mail with the address trimmed and lower-cased and the password as typed', async () => {
    render(<LoginScreen onOpenPage={openPage} />);
    type('Email, phone number or username', ' Ada@Example.COM ');
    type('Password', ' secret ');
    await press('Log in');
    expect(auth.signInWithPassword).toHaveBeenCalledWith({ email: 'ada@example.com', password: ' secret ' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The service's wording must not reach the screen; one sentence serves for a wrong address and a
  // wrong password alike.
  it("hides the service's own refusal behind one sentence", async () => {
    auth.signInWithPassword.mockResolvedValue({ data: {}, error: { message: 'Invalid login credentials' } });
    render(<LoginScreen onOpenPage={openPage} />);
    type('Email, phone number or username', 'ada@example.com');
    type('Password', 'wrong');
    await press('Log in');
    expect(screen.getByText('Incorrect email, phone number or password.')).toBeTruthy();
    expect(screen.queryByText('Invalid login credentials')).toBeNull();
  });

  // Three spaces count as an empty identifier. In the last row the password is missing, and the
  // same sentence covers both.
  it.each([
    ['', 'password123'],
    ['   ', 'password123'],
    ['ada', ''],
  ])('refuses identifier %p with password %p before sending', async (id, pw) => {
    render(<LoginScreen onOpenPage={openPage} />);
    type('Email, phone number or username', id);
    type('Password', pw);
    await press('Log in');
    expect(screen.getByText('Enter your email or phone number and password')).toBeTruthy();
    expect(auth.signInWithPassword).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('LoginScreen, the login bridge for phone numbers and usernames', () => {
  it('posts the trimmed identifier to the API base without a token and sets the session it returns', async () => {
    replies({ 'https://api.test': json(200, { session }) });
    render(<LoginScreen onOpenPage={openPage} />);
    type('Email, phone number or username', ' 08031234567 ');
    type('Password', 'password123');
    await press('Log in');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.test/api/public/native/login');
    expect(init.method).toBe('POST');
    // Compares the whole set of headers, so an added authorization header would fail the test.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(JSON.parse(init.body)).toEqual({ identifier: '08031234567', password: 'password123' });
    expect(auth.setSession).toHaveBeenCalledWith(session);
    expect(auth.signInWithPassword).not.toHaveBeenCalled();
  });

  // The last two values are the message expected, null for a successful login, and the number of
  // requests. The alternate host is asked when the first one fails to answer or its answer is not
  // JSON, even with status 200. Any JSON answer is final: a 401, a 500 without a text and a 200
  // without a session each stop after one request.
  it.each<[string, Record<string, Reply>, string | null, number]>([
    ['API base unreachable, alternate host answers', { 'https://api.test': unreachable(), 'https://alt.test': json(200, { session }) }, null, 2],
    ['API base answers HTML, alternate host answers', { 'https://api.test': html(502), 'https://alt.test': json(200, { session }) }, null, 2],
    ['API base refuses in JSON', { 'https://api.test': json(401, { error: 'Wrong password for ada' }), 'https://alt.test': json(200, { session }) }, 'Wrong password for ada', 1],
    ['API base refuses without a text', { 'https://api.test': json(500, {}) }, 'Could not log in', 1],
    ['API base succeeds without a session', { 'https://api.test': json(200, { ok: true }) }, 'Could not log in', 1],
    ['both unreachable', { 'https://api.test': unreachable(), 'https://alt.test': unreachable() }, 'Login service is unavailable right now. Please try again in a moment.', 2],
    ['both answer HTML', { 'https://api.test': html(200), 'https://alt.test': html(503) }, 'Login service is unavailable right now. Please try again in a moment.', 2],
    ['alternate host refuses after the API base fails', { 'https://api.test': unreachable(), 'https://alt.test': json(403, { error: 'Account suspended' }) }, 'Account suspended', 2],
  ])('%s', async (_name, byOrigin, message, calls) => {
    replies(byOrigin);
    render(<LoginScreen onOpenPage={openPage} />);
    type('Email, phone number or username', 'ada');
    type('Password', 'password123');
    await press('Log in');
    expect(fetchMock).toHaveBeenCalledTimes(calls);
    if (message === null) {
      expect(auth.setSession).toHaveBeenCalledWith(session);
      // The second request has to go to the same path on the alternate host.
      expect(fetchMock.mock.calls[1][0]).toBe('https://alt.test/api/public/native/login');
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      expect(auth.setSession).not.toHaveBeenCalled();
    }
  });

  // The bridge accepted the login, but the auth client refuses the tokens; here its message is
  // shown as it is, unlike the refusal of an e-mail login.
  it('shows the refusal of setting the session', async () => {
    replies({ 'https://api.test': json(200, { session }) });
    auth.setSession.mockResolvedValue({ data: {}, error: { message: 'Invalid Refresh Token' } });
    render(<LoginScreen onOpenPage={openPage} />);
    type('Email, phone number or username', 'ada');
    type('Password', 'password123');
    await press('Log in');
    expect(screen.getByText('Invalid Refresh Token')).toBeTruthy();
  });

  it('ignores a second press while the first request runs', async () => {
    let answer: (v: unknown) => void = () => {};
    // Keeps the request open until `answer` is called, so both presses fall within it.
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<LoginScreen onOpenPage={openPage} />);
    type('Email, phone number or username', 'ada');
    type('Password', 'password123');
    // Pressed directly, not through `press`, so that nothing is flushed between the two.
    fireEvent.press(screen.getByLabelText('Log in'));
    fireEvent.press(screen.getByLabelText('Log in'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(async () => answer({ status: 200, text: async () => JSON.stringify({ session }) }));
    expect(auth.setSession).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen, signing up', () => {
  // Opens the screen in sign-up mode and fills it without sending. The default name has spaces
  // around it so that trimming shows, and leaving out `ref` leaves that field untouched.
  async function fillSignup(fields: { name?: string; phone: string; email: string; ref?: string; password?: string }) {
    render(<LoginScreen onOpenPage={openPage} />);
    await press('No account? Sign up');
    type('Full name', fields.name ?? ' Bola Ade ');
    type('Phone number', fields.phone);
    type('Email', fields.email);
    if (fields.ref !== undefined) type('Referral code (optional)', fields.ref);
    type('Password', fields.password ?? 'password123');
  }

  it('checks the phone before the e-mail address and sends nothing', async () => {
    // Both values are wrong: the phone number has ten digits and the address no "@". Only the
    // first message may appear.
    await fillSignup({ phone: '0803123456', email: 'not-an-email' });
    await press('Sign up');
    expect(screen.getByText('Phone number must be 11 digits, e.g. 08012345678.')).toBeTruthy();
    expect(screen.queryByText(/valid email/)).toBeNull();
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  it('shows the e-mail message once the phone passes', async () => {
    // The address is well formed, so this is about the misspelt domain, for which the message
    // suggests the likely one.
    await fillSignup({ phone: '07112345678', email: 'bola@gmial.com' });
    await press('Sign up');
    expect(screen.getByText('Check your email: did you mean @gmail.com?')).toBeTruthy();
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  it('keeps the phone in its local form as it is typed', async () => {
    // The country code +234 becomes a leading 0 and the separators go, which leaves eleven digits.
    await fillSignup({ phone: '+234 803-123-4567', email: 'x@y.com' });
    expect(screen.getByLabelText('Phone number').props.value).toBe('08031234567');
  });

  it('signs up with the trimmed, lower-cased address and the metadata, then asks for the confirmation', async () => {
    await fillSignup({ phone: '08051234567', email: ' New.User@Example.com ', ref: ' krvab12 ' });
    await press('Sign up');
    // The name is trimmed, and the referral code is trimmed and put in capitals: " krvab12 "
    // becomes "KRVAB12".
    expect(auth.signUp).toHaveBeenCalledWith({
      email: 'new.user@example.com',
      password: 'password123',
      options: {
        data: { full_name: 'Bola Ade', phone: '08051234567', ref: 'KRVAB12' },
        emailRedirectTo: 'https://api.test/',
      },
    });
    expect(screen.getByText('We sent you a confirmation email. Confirm it, then log in.')).toBeTruthy();
    expect(screen.getByText('Create account')).toBeTruthy();
  });

  it('sends an empty referral code when none is typed and shows no info when a session comes back', async () => {
    // With a session the user is already signed in, so asking for a confirmation would be wrong.
    auth.signUp.mockResolvedValue({ data: { session }, error: null });
    await fillSignup({ phone: '08051234567', email: 'new@example.com' });
    await press('Sign up');
    // The key is present with an empty string, not left out.
    expect(auth.signUp.mock.calls[0][0].options.data.ref).toBe('');
    expect(screen.queryByText(/confirmation email/)).toBeNull();
  });

  it('shows the refusal of the sign-up', async () => {
    auth.signUp.mockResolvedValue({ data: {}, error: { message: 'User already registered' } });
    await fillSignup({ phone: '08051234567', email: 'ada@example.com' });
    await press('Sign up');
    expect(screen.getByText('User already registered')).toBeTruthy();
  });
});

describe('LoginScreen, after the lock screen ended the session', () => {
  it('says why once, and not on the next opening', async () => {
    // The lock screen leaves this flag when too many wrong PINs end the session.
    mockKv.set('vexa-lock-ended', '1');
    render(<LoginScreen onOpenPage={openPage} />);
    await act(async () => {});
    expect(screen.getByText(LOCK_ENDED_NOTE)).toBeTruthy();
    screen.unmount();
    // The map is not reset between the two openings, so the note stays away only because the first
    // one deleted the flag.
    render(<LoginScreen onOpenPage={openPage} />);
    await act(async () => {});
    expect(screen.queryByText(LOCK_ENDED_NOTE)).toBeNull();
  });
});

describe('LoginScreen, controls', () => {
  it('the eye shows and masks the password, and a mode switch masks it and clears the messages', async () => {
    render(<LoginScreen onOpenPage={openPage} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    // Pressed with both fields empty, just to bring up a message that the mode switch then has to
    // clear.
    await press('Log in');
    expect(screen.getByText('Enter your email or phone number and password')).toBeTruthy();
    type('Email, phone number or username', 'kept@example.com');
    await press('No account? Sign up');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.queryByText('Enter your email or phone number and password')).toBeNull();
    // The identifier survives the switch although its label changes from the long one to "Email".
    expect(screen.getByLabelText('Email').props.value).toBe('kept@example.com');
  });

  // A username is enough to log in but not for a reset, which needs an address to send to.
  it('asks for an e-mail address before sending a reset link', async () => {
    render(<LoginScreen onOpenPage={openPage} />);
    type('Email, phone number or username', 'ada');
    await press('Forgot password?');
    expect(screen.getByText('Enter your account email address to reset your password')).toBeTruthy();
    expect(auth.resetPasswordForEmail).not.toHaveBeenCalled();
  });

  it('sends the reset link to the address as typed and reports it', async () => {
    render(<LoginScreen onOpenPage={openPage} />);
    type('Email, phone number or username', ' Ada@Example.com ');
    await press('Forgot password?');
    // The spaces are trimmed but the capitals stay, in contrast to logging in, where the address
    // is lower-cased.
    expect(auth.resetPasswordForEmail).toHaveBeenCalledWith('Ada@Example.com', {
      redirectTo: 'https://api.test/reset-password',
    });
    expect(screen.getByText('Password reset link sent. Check your email.')).toBeTruthy();
  });

  // An empty message would leave the user with no explanation, so the fallback sentence takes its
  // place.
  it.each([
    ['its message', { message: 'Too many requests' }, 'Too many requests'],
    ['the fallback', { message: '' }, 'Could not send password reset link'],
  ])('a refused reset link shows %s', async (_name, error, shown) => {
    auth.resetPasswordForEmail.mockResolvedValue({ data: {}, error });
    render(<LoginScreen onOpenPage={openPage} />);
    type('Email, phone number or username', 'ada@example.com');
    await press('Forgot password?');
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The links are found by their spoken labels, which are longer than the visible ones, and must
  // report the page key.
  it.each([
    ['Buy instant data without an account', 'instant'],
    ['Verify Agent: check an agent is real', 'verify'],
  ])('the quick link %p opens the %p page', (label, page) => {
    render(<LoginScreen onOpenPage={openPage} />);
    fireEvent.press(screen.getByLabelText(label));
    expect(openPage).toHaveBeenCalledWith(page);
  });
});
