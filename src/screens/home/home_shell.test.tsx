/*
 * Renders the shell's tab bar alone, with a chosen path and session, and watches its two ways out:
 * `openTab` for a switch inside the shell and the mocked `go` for a path outside it. The cases
 * cover which tab a path selects, where a tap leads, and how a change of session alters the label
 * and the target of the account tab.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeAuthState } from '../../../test_support/fakes';
import { renderWithApp } from '../../../test_support/render';
import { ShellTabBar } from './home_shell';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
const { go } = jest.requireMock('../../navigation') as { go: jest.Mock };

// The shell's routes, as its layout declares them.
const shellTabs = ['home', 'jobs', 'tools', 'prep', 'earn', 'reviews', 'dashboard', 'job/[id]'];

/**
 * The session is handed back so that a test can change it after the render. `openTab` is new for
 * each call, so its record starts empty.
 */
function renderBar(location: string, signedIn = false) {
  const auth = new FakeAuthState(signedIn, signedIn ? 'ama@example.com' : null);
  const openTab = jest.fn();
  renderWithApp(<ShellTabBar location={location} tabs={shellTabs} openTab={openTab} />, { authProvider: auth });
  // The bar takes touches once it has been laid out.
  fireEvent(screen.getByTestId('shell-tab-bar'), 'layout', { nativeEvent: { layout: { width: 390, height: 80 } } });
  return { auth, openTab };
}

/**
 * Returns a list rather than one label, so a comparison with `[tab]` fails both when no tab is
 * selected and when two are.
 */
const selectedLabel = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

// `go` is one mock shared by the whole module, so calls from an earlier test would otherwise count
// in the next.
beforeEach(() => go.mockClear());

describe('ShellTabBar', () => {
  // The bar is rendered signed out here, which is why `/dashboard` expects the label Login.
  it.each([
    { location: '/home', tab: 'Home' },
    { location: '/reviews', tab: 'Home' },
    { location: '/register', tab: 'Home' },
    { location: '/jobs', tab: 'Jobs' },
    { location: '/job/42', tab: 'Jobs' },
    { location: '/tools', tab: 'Tools' },
    { location: '/prep', tab: 'CV Prep' },
    { location: '/career-prep', tab: 'CV Prep' },
    { location: '/earn', tab: 'CV Prep' },
    { location: '/partner', tab: 'CV Prep' },
    { location: '/dashboard', tab: 'Login' },
    { location: '/login', tab: 'Login' },
  ])('marks "$tab" selected at $location', ({ location, tab }) => {
    renderBar(location);
    expect(selectedLabel()).toEqual([tab]);
  });

  // The account case needs a session: its path is then `/dashboard`, whose name is among
  // `shellTabs`. Signed out, the tap leaves through `go` instead, as a later test shows.
  it.each([
    { tap: 'tab-home', signedIn: false, tab: 'home' },
    { tap: 'tab-jobs', signedIn: false, tab: 'jobs' },
    { tap: 'tab-tools', signedIn: false, tab: 'tools' },
    { tap: 'tab-prep', signedIn: false, tab: 'prep' },
    { tap: 'tab-account', signedIn: true, tab: 'dashboard' },
  ])('a tap on $tap switches to the "$tab" tab inside the shell', ({ tap, signedIn, tab }) => {
    const { openTab } = renderBar('/reviews', signedIn);
    fireEvent.press(screen.getByTestId(tap));
    expect(openTab.mock.calls).toEqual([[tab]]);
    expect(go).not.toHaveBeenCalled();
  });

  it('switches the fifth label with the session, without navigating', () => {
    const { auth, openTab } = renderBar('/home');
    expect(screen.getByTestId('tab-account').props.accessibilityLabel).toBe('Login');
    // `act` lets React finish the render caused by the sign-in before the label is read again.
    act(() => auth.signIn('ama@example.com'));
    expect(screen.getByTestId('tab-account').props.accessibilityLabel).toBe('Account');
    expect(go).not.toHaveBeenCalled();
    expect(openTab).not.toHaveBeenCalled();
  });

  it('sends the account tab by the session at the moment of the tap', () => {
    const { auth, openTab } = renderBar('/dashboard');
    // Signed out, this tap resolves to `/login`; `login` is not among `shellTabs`, so `go` takes
    // it.
    fireEvent.press(screen.getByTestId('tab-account'));
    // Signed in after the last render, with no notification: the tap still reads it.
    auth.isLoggedIn = true;
    fireEvent.press(screen.getByTestId('tab-account'));
    expect(go.mock.calls).toEqual([['/login']]);
    expect(openTab.mock.calls).toEqual([['dashboard']]);
  });

  // The bar does not compare the tapped tab with the selected one, so a tap on Jobs at `/jobs`
  // still reaches `openTab`.
  it('opens a tab again when it is already selected', () => {
    const { openTab } = renderBar('/jobs');
    fireEvent.press(screen.getByTestId('tab-jobs'));
    fireEvent.press(screen.getByTestId('tab-prep'));
    expect(openTab.mock.calls).toEqual([['jobs'], ['prep']]);
  });
});
