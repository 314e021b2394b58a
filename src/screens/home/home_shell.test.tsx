import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test_support/render';
import { FakeAuthState } from '../../../test_support/fakes';
import { ShellTabBar } from './home_shell';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
const { go } = jest.requireMock('../../navigation') as { go: jest.Mock };

function renderBar(location: string) {
  const auth = new FakeAuthState();
  renderWithApp(<ShellTabBar location={location} />, {
    authProvider: auth,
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
    act(() => auth.signIn('ama@example.com'));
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
});
