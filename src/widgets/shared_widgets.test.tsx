import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test_support/render';
import { EmptyState, ErrorBanner } from './status_views';
import { PrimaryCta } from './primary_cta';
import { TailoredCvBanner } from './tailored_cv_banner';

describe('PrimaryCta', () => {
  it.each([
    { name: 'busy with an action', busy: true, withAction: true, spinner: true, disabled: true },
    { name: 'idle with an action', busy: false, withAction: true, spinner: false, disabled: false },
    { name: 'idle without an action', busy: false, withAction: false, spinner: false, disabled: true },
  ])('$name', ({ busy, withAction, spinner, disabled }) => {
    const onPress = jest.fn();
    renderWithApp(
      <PrimaryCta
        label="Save profile"
        icon="description_outlined"
        busy={busy}
        expanded
        onPress={withAction ? onPress : undefined}
      />,
    );
    expect(screen.queryByTestId('primary-cta-spinner') !== null).toBe(spinner);
    expect(screen.queryByText('Save profile') !== null).toBe(!spinner);
    const button = screen.getByRole('button', { name: 'Save profile' });
    expect(button.props.accessibilityState.disabled).toBe(disabled);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('TailoredCvBanner', () => {
  it.each([
    {
      jobTitle: undefined,
      heading: 'Request a tailored CV',
      body: 'Stand out on every application. From GHS 20 — built for the exact role you want.',
    },
    {
      jobTitle: 'Driver',
      heading: 'Tailor your CV for this job',
      body: 'Employers notice CVs written for "Driver". Get yours before you apply — from GHS 20.',
    },
    {
      jobTitle: '',
      heading: 'Tailor your CV for this job',
      body: 'Employers notice CVs written for "". Get yours before you apply — from GHS 20.',
    },
  ])('with job title $jobTitle shows its variant and runs the host action', ({ jobTitle, heading, body }) => {
    const onPress = jest.fn();
    renderWithApp(<TailoredCvBanner jobTitle={jobTitle} onPress={onPress} />);
    screen.getByText(heading);
    screen.getByText(body);
    fireEvent.press(screen.getByRole('button', { name: 'Get tailored CV' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState and ErrorBanner', () => {
  it.each([
    { name: 'neither message nor action', message: undefined, action: undefined },
    {
      name: 'a message and an action',
      message: 'Try another search',
      action: <PrimaryCta label="Retry" busy={false} expanded />,
    },
  ])('EmptyState with $name shows only what it was given', ({ message, action }) => {
    renderWithApp(<EmptyState icon="search_off" title="No jobs found" message={message} action={action} />);
    screen.getByText('No jobs found');
    expect(screen.queryByTestId('empty-state-message') !== null).toBe(message !== undefined);
    expect(screen.queryByTestId('empty-state-action') !== null).toBe(action !== undefined);
  });

  it.each([
    { name: 'with', onRetry: jest.fn(), retry: true },
    { name: 'without', onRetry: undefined, retry: false },
  ])('ErrorBanner $name onRetry', ({ onRetry, retry }) => {
    renderWithApp(<ErrorBanner message="Could not load jobs" onRetry={onRetry} />);
    screen.getByText('Could not load jobs');
    const button = screen.queryByRole('button', { name: 'Retry' });
    expect(button !== null).toBe(retry);
    if (button) {
      fireEvent.press(button);
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });
});
