import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithApp } from '../../../test_support/render';
import type { Container } from '../../container';
import { Listenable } from '../../providers/listenable';
import { HomeShell } from './home_shell';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
const { go } = jest.requireMock('../../navigation') as { go: jest.Mock };

class FakeAuth extends Listenable {
  isLoggedIn = false;
  set(signedIn: boolean) {
    this.isLoggedIn = signedIn;
    this.notifyListeners();
  }
}

function renderShell(location: string) {
  const auth = new FakeAuth();
  renderWithApp(
    <HomeShell location={location}>
      <Text>page</Text>
    </HomeShell>,
    { authProvider: auth as unknown as Container['authProvider'] },
  );
  return auth;
}

beforeEach(() => go.mockClear());

describe('HomeShell', () => {
  it('switches the fifth label with the session, without navigating', () => {
    const auth = renderShell('/home');
    expect(screen.getByTestId('tab-account').props.accessibilityLabel).toBe('Login');
    act(() => auth.set(true));
    expect(screen.getByTestId('tab-account').props.accessibilityLabel).toBe('Account');
    expect(go).not.toHaveBeenCalled();
  });

  it('sends the account tab by the session at the moment of the tap', () => {
    const auth = renderShell('/dashboard');
    expect(screen.getByTestId('tab-account').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('tab-account'));
    // Signed in after the last render, with no notification: the tap still reads it.
    auth.isLoggedIn = true;
    fireEvent.press(screen.getByTestId('tab-account'));
    expect(go.mock.calls).toEqual([['/login'], ['/dashboard']]);
  });

  it('goes to a tab path again when its tab is already selected', () => {
    renderShell('/jobs');
    fireEvent.press(screen.getByTestId('tab-jobs'));
    fireEvent.press(screen.getByTestId('tab-prep'));
    expect(go.mock.calls).toEqual([['/jobs'], ['/prep']]);
  });
});
