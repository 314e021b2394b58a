import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test_support/render';
import { shellTabPath } from '../../app_router';
import type { Container } from '../../container';
import { Listenable } from '../../providers/listenable';
import { ShellTabBar, shellTabHref } from './home_shell';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
const { go } = jest.requireMock('../../navigation') as { go: jest.Mock };

class FakeAuth extends Listenable {
  isLoggedIn = false;
  set(signedIn: boolean) {
    this.isLoggedIn = signedIn;
    this.notifyListeners();
  }
}

function renderBar(location: string) {
  const auth = new FakeAuth();
  renderWithApp(<ShellTabBar location={location} />, {
    authProvider: auth as unknown as Container['authProvider'],
  });
  // The bar takes touches once it has been laid out.
  fireEvent(screen.getByTestId('shell-tab-bar'), 'layout', { nativeEvent: { layout: { width: 390, height: 80 } } });
  return auth;
}

const selectedLabel = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

beforeEach(() => go.mockClear());

describe('ShellTabBar', () => {
  it.each([
    { location: '/home', tab: 'Home' },
    { location: '/reviews', tab: 'Home' },
    { location: '/jobs', tab: 'Jobs' },
    { location: '/tools', tab: 'Tools' },
    { location: '/prep', tab: 'CV Prep' },
    { location: '/earn', tab: 'CV Prep' },
    { location: '/dashboard', tab: 'Login' },
  ])('marks "$tab" selected at $location', ({ location, tab }) => {
    renderBar(location);
    expect(selectedLabel()).toEqual([tab]);
  });

  it('switches the fifth label with the session, without navigating', () => {
    const auth = renderBar('/home');
    expect(screen.getByTestId('tab-account').props.accessibilityLabel).toBe('Login');
    act(() => auth.set(true));
    expect(screen.getByTestId('tab-account').props.accessibilityLabel).toBe('Account');
    expect(go).not.toHaveBeenCalled();
  });

  it('sends the account tab by the session at the moment of the tap', () => {
    const auth = renderBar('/dashboard');
    fireEvent.press(screen.getByTestId('tab-account'));
    // Signed in after the last render, with no notification: the tap still reads it.
    auth.isLoggedIn = true;
    fireEvent.press(screen.getByTestId('tab-account'));
    expect(go.mock.calls).toEqual([['/login'], ['/dashboard']]);
  });

  it('goes to a tab path again when its tab is already selected', () => {
    renderBar('/jobs');
    fireEvent.press(screen.getByTestId('tab-jobs'));
    fireEvent.press(screen.getByTestId('tab-prep'));
    expect(go.mock.calls).toEqual([['/jobs'], ['/prep']]);
  });

  it('taps go where the shared tab mapping says, signed in or not', () => {
    for (const signedIn of [false, true]) {
      for (const index of [-1, 0, 1, 2, 3, 4, 5]) {
        expect(shellTabHref(index, signedIn)).toBe(shellTabPath(index, signedIn));
      }
    }
  });
});
