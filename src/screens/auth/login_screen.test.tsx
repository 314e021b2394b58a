/*
 * Drives the whole sign-in screen with a fake auth state: the tests find inputs and buttons by
 * label or role, then check what is shown and which calls were made. Navigation and the router are
 * mocked, so leaving the screen appears as a call to `go` and a tapped tab as one to `setParams`.
 * Where timing matters, a test holds the auth promise open or passes a new `initialTab` through a
 * small parent. The nested group fakes the reset request one layer lower, in the auth service.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useState } from 'react';
import { FakeAuthState, fakeAuthService } from '../../../test_support/fakes';
import { renderWithApp } from '../../../test_support/render';
import { ApiException } from '../../services/failures';
import { LoginScreen } from './login_screen';

// Jest lifts these calls above the imports, so `LoginScreen` already loads with the mocks. The
// screen imports `push` as well as `go`, so both have to be there.
jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
// `setParams` only records its arguments here: the address does not change by itself, and a test
// has to pass the new `initialTab`.
jest.mock('expo-router', () => ({ router: { setParams: jest.fn(), canGoBack: () => false, back: jest.fn() } }));
const { go } = jest.requireMock('../../navigation') as { go: jest.Mock };

/**
 * Gives back the fake that the screen reads, so a test can still set how `login` or `claim`
 * answers after rendering.
 */
function renderLogin(initialTab = 0) {
  const auth = new FakeAuthState();
  renderWithApp(<LoginScreen initialTab={initialTab} />, { authProvider: auth });
  return { auth };
}

/**
 * The index of the selected tab, or -1 when neither is selected. The names must stand in the order
 * of the screen's own tabs, since the result is compared with tab numbers.
 */
const selectedTab = () =>
  ['Login', 'Claim profile'].findIndex((name) => screen.queryByRole('tab', { name, selected: true }));

// `go` is one mock for all the tests here, so a call from an earlier one would otherwise count in
// a later one.
beforeEach(() => go.mockClear());

describe('LoginScreen', () => {
  // Both forms label their toggle alike, but only the selected tab's form is mounted, so "Show
  // password" finds a single button.
  it.each([
    { form: 'login', tab: 0, field: 'Password' },
    { form: 'claim', tab: 1, field: 'Create password (min 6 characters)' },
  ])('draws the $form password toggle, which shows and hides only that password', ({ tab, field }) => {
    renderLogin(tab);
    expect(screen.getByLabelText(field).props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText(field).props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText(field).props.secureTextEntry).toBe(true);
  });

  // The login row submits with the keyboard's key, which reaches the handler past the button and
  // its busy state; the claim row presses the button.
  it.each([
    {
      form: 'login',
      tab: 0,
      call: 'login' as const,
      submit: (): void => fireEvent(screen.getByLabelText('Password'), 'submitEditing'),
    },
    {
      form: 'claim',
      tab: 1,
      call: 'claim' as const,
      submit: (): void => fireEvent.press(screen.getByRole('button', { name: 'Claim & sign in' })),
    },
  ])('sends one $form request however often it is submitted while it runs', async ({ tab, call, submit }) => {
    const { auth } = renderLogin(tab);
    // Login checks its fields on the phone before it calls the service, so they need values that
    // pass. The claim row types nothing and still expects its request.
    if (tab === 0) {
      fireEvent.changeText(screen.getByLabelText('Email'), 'ama@example.com');
      fireEvent.changeText(screen.getByLabelText('Password'), 'secret12');
    }
    // The promise's resolver lands here when the mock is called, so the request runs until the
    // test calls `finish`.
    let finish: (ok: boolean) => void = () => {};
    auth[call].mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    submit();
    submit();
    submit();
    expect(auth[call]).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(go).toHaveBeenCalledWith('/dashboard');
    // The block on repeats must end with the request: three submits made one call, and this fourth
    // one makes the second.
    submit();
    expect(auth[call]).toHaveBeenCalledTimes(2);
  });

  it('follows the tab in the address whenever the screen is shown again with one', async () => {
    let showAddress: (tab: number) => void = () => {};
    // Plays the route that turns the address into `initialTab`. The screen stays mounted between
    // changes, so its own tab state survives them, as it does in the stack.
    function Route() {
      const [tab, setTab] = useState(0);
      showAddress = setTab;
      return <LoginScreen initialTab={tab} />;
    }
    renderWithApp(<Route />, { authProvider: new FakeAuthState() });
    // The tap selects tab 1 inside the screen while `initialTab` is still 0, so the two differ
    // until the address is moved by hand below.
    fireEvent.press(screen.getByRole('tab', { name: 'Claim profile' }));
    expect(router.setParams).toHaveBeenLastCalledWith({ tab: '1' });
    // The address follows the tab; then the wizard under it sends the user back to "/login?tab=0"…
    await act(async () => showAddress(1));
    // This counts as a change only because the address went to 1 before: 0 after 0 would leave the
    // tapped tab in place.
    await act(async () => showAddress(0));
    expect(selectedTab()).toBe(0);
    // …and later to "/login?tab=1", as "Claim profile to unlock dashboard" does.
    await act(async () => showAddress(1));
    expect(selectedTab()).toBe(1);
    // `getByLabelText` throws when nothing matches, so this line is itself the check that the
    // claim form is drawn.
    screen.getByLabelText('Email used at registration');
  });

  it('says why when the session ended, and only then', () => {
    renderWithApp(<LoginScreen initialTab={0} />, {
      authProvider: Object.assign(new FakeAuthState(), { sessionEnded: true }),
    });
    screen.getByText('Your session has ended. Please sign in again.');
    // The first screen has to go, so that the absence checked next is that of the second, whose
    // session has not ended.
    screen.unmount();
    renderLogin(0);
    expect(screen.queryByText('Your session has ended. Please sign in again.')).toBeNull();
  });

  it.each([
    { email: '', password: '', shown: ['Enter your e-mail address', 'Enter your password'] },
    { email: 'ama@example', password: 'secret12', shown: ['Enter a valid e-mail address, like ama@example.com.'] },
    { email: ' ama@example.com ', password: '', shown: ['Enter your password'] },
  ])('checks "$email" and the password on the phone first, and sends nothing', ({ email, password, shown }) => {
    const { auth } = renderLogin(0);
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    for (const text of shown) screen.getByText(text);
    expect(auth.login).not.toHaveBeenCalled();
    // The complaints stand at their fields, so no alert may appear as well.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("takes the auth service's refusal away once the person types again", async () => {
    const { auth } = renderLogin(0);
    // A refusal comes as the answer false with its reason in `auth.error`; nothing is thrown.
    auth.login.mockImplementation(async () => {
      auth.error = 'That e-mail and password do not match an account.';
      return false;
    });
    fireEvent.changeText(screen.getByLabelText('Email'), 'ama@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong-one');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    await screen.findByText('That e-mail and password do not match an account.');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong-one2');
    expect(screen.queryByText('That e-mail and password do not match an account.')).toBeNull();
  });

  describe('"Forgot password?"', () => {
    // Puts the mock in the auth service beneath the fake state, so the screen's own reset handling
    // runs, and gives it back for its calls to be checked.
    function renderForgot(reset: (email: string) => Promise<void>, initialEmail?: string) {
      const resetPasswordForEmail = jest.fn(reset);
      const auth = new FakeAuthState(false, null, fakeAuthService({ resetPasswordForEmail }));
      renderWithApp(<LoginScreen initialTab={0} initialEmail={initialEmail} />, { authProvider: auth });
      return { resetPasswordForEmail };
    }

    // The rows are an empty field, blanks alone, nothing after the @ and no @ at all.
    it.each(['', '   ', 'kofi@', 'kofi example.com'])(
      'says under the field that "%s" is no address, and sends nothing',
      async (email) => {
        const { resetPasswordForEmail } = renderForgot(async () => undefined);
        fireEvent.changeText(screen.getByLabelText('Email'), email);
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' })));
        screen.getByText('Enter the e-mail address of your account, then tap "Forgot password?" again.');
        expect(screen.getByLabelText('Email').props['aria-invalid']).toBe(true);
        expect(screen.queryByRole('alert')).toBeNull();
        expect(resetPasswordForEmail).not.toHaveBeenCalled();
        // Typing mends it.
        fireEvent.changeText(screen.getByLabelText('Email'), 'kofi@example.com');
        expect(screen.queryByText(/Enter the e-mail address of your account/)).toBeNull();
      },
    );

    it.each([
      {
        name: 'a sent link',
        // The text for success begins with "If", so it does not tell whether the address has an
        // account.
        reset: async () => undefined,
        shown: 'If an account uses this e-mail, we have sent a link to reset the password.',
      },
      {
        name: 'a refusal in its own words',
        reset: () =>
          Promise.reject(new ApiException('Too many tries for now. Wait 37 seconds, then try again.', 'refused', 429)),
        shown: 'Too many tries for now. Wait 37 seconds, then try again.',
      },
      {
        name: 'no network',
        // `fetch` rejects with a `TypeError` when it gets no answer, and the screen has to word
        // that itself instead of showing the error's own message.
        reset: () => Promise.reject(new TypeError('Network request failed')),
        shown: "You're offline. Check your data connection and try again.",
      },
    ])('asks for the address it was sent back with, and tells $name', async ({ reset, shown }) => {
      const { resetPasswordForEmail } = renderForgot(reset, 'kofi@example.com');
      // Nothing is typed in this test, so the request below can only have taken its address from
      // `initialEmail`.
      expect(screen.getByLabelText('Email').props.value).toBe('kofi@example.com');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' })));
      expect(resetPasswordForEmail).toHaveBeenCalledWith('kofi@example.com');
      await screen.findByText(shown);
    });
  });
});
