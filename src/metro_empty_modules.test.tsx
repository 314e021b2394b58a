import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { FakeAuthState } from '../test_support/fakes';
import ShellLayout from './app/(shell)/_layout';
import { AppTheme } from './config/theme';
import type { Container } from './container';
import { ContainerContext } from './container_context';

// As the release bundle has it: Metro resolves expo-router's require of expo-symbols to nothing.
jest.mock('expo-symbols', () => ({}));
// The shell's low-data offer watches the connection, which is not what this test is about.
jest.mock('./screens/home/low_data_offer', () => ({ LowDataOffer: () => null }));

const { isEmptied } = require('../plugins/metro_empty_modules') as {
  isEmptied: (moduleName: string, originModulePath: string) => boolean;
};

const nm = (file: string) => `/app/node_modules/${file}`;

describe('the modules Metro resolves to nothing', () => {
  it.each([
    ['expo-symbols', nm('expo-router/build/native-tabs/utils/materialIconConverter.android.js'), true],
    [
      '@expo/vector-icons/MaterialCommunityIcons',
      nm('react-native-paper/lib/module/components/MaterialCommunityIcon.js'),
      true,
    ],
    ['@react-native-vector-icons/material-design-icons', nm('react-native-paper/src/x.js'), true],
    // Only for the package that makes the require: the app's own or another package's stay.
    ['expo-symbols', '/app/src/components/icons.tsx', false],
    ['expo-symbols', nm('expo-something/build/index.js'), false],
    ['@expo/vector-icons/MaterialCommunityIcons', '/app/src/app/_layout.tsx', false],
    ['react-native-screens', nm('expo-router/build/native-tabs/NativeTabsView.android.js'), false],
  ])('%s required from %s: emptied %s', (moduleName, origin, emptied) => {
    expect(isEmptied(moduleName, origin)).toBe(emptied);
  });
});

describe('the shell tabs without expo-symbols', () => {
  it('draws the bar and moves between tabs', () => {
    const auth = new FakeAuthState();
    const container = { authProvider: auth } as Partial<Container> as Container;
    renderRouter(
      {
        '(shell)/_layout': ShellLayout,
        '(shell)/home': () => <Text>Home page</Text>,
        '(shell)/jobs': () => <Text>Jobs page</Text>,
        '(shell)/tools': () => <Text>Tools page</Text>,
        '(shell)/prep': () => <Text>Prep page</Text>,
        '(shell)/earn': () => <Text>Earn page</Text>,
        '(shell)/reviews': () => <Text>Reviews page</Text>,
        '(shell)/dashboard': () => <Text>Dashboard page</Text>,
      },
      {
        initialUrl: '/home',
        wrapper: ({ children }) => (
          <ContainerContext.Provider value={container}>
            <PaperProvider theme={AppTheme.light}>{children}</PaperProvider>
          </ContainerContext.Provider>
        ),
      },
    );
    expect(screen.getByText('Home page')).toBeTruthy();
    fireEvent(screen.getByTestId('shell-tab-bar'), 'layout', { nativeEvent: { layout: { width: 390, height: 80 } } });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Jobs',
      'Tools',
      'CV Prep',
      'Login',
    ]);
    act(() => fireEvent.press(screen.getByTestId('tab-jobs')));
    expect(screen.getByText('Jobs page')).toBeTruthy();
  });
});
