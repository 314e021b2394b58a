import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../src/config/theme';
import { ContainerContext, type Container } from '../src/container';

/** Renders a screen or widget inside the app's theme and, when given, a container. */
export function renderWithApp(element: ReactElement, container?: Partial<Container>) {
  return render(
    <ContainerContext.Provider value={(container ?? null) as Container | null}>
      <PaperProvider theme={AppTheme.light}>{element}</PaperProvider>
    </ContainerContext.Provider>,
  );
}
