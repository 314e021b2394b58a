import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FakeAuthState, fakeAuthService } from '../../../test_support/fakes';
import { renderWithApp } from '../../../test_support/render';
import type { Registration } from '../../services/auth_service';
import { ApiException } from '../../services/failures';
import { RegisterScreen } from './register_screen';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
jest.mock('../../platform/file_pick', () => ({ pickCvFile: jest.fn() }));
const { pickCvFile } = jest.requireMock('../../platform/file_pick') as { pickCvFile: jest.Mock };
// The screen is rendered without a navigator: the test plays the system's back itself.
const backGuard: { active: boolean; onBack: (leave: () => void) => void } = { active: false, onBack: () => {} };
jest.mock('../../components/leave_guard', () => ({
  useLeaveGuard: (active: boolean, onBack: (leave: () => void) => void) => {
    backGuard.active = active;
    backGuard.onBack = onBack;
  },
}));

function renderRegister(overrides: Partial<Registration> = {}) {
  const service = {
    checkEmailExists: jest.fn(async () => false),
    checkDuplicate: jest.fn(async () => ({ isDuplicate: false, message: null })),
    submitRegistration: jest.fn(async () => ({ message: null, acceptedEarlier: false })),
    submitCv: jest.fn(async () => undefined),
    ...overrides,
  };
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  renderWithApp(<RegisterScreen />, {
    authProvider: new FakeAuthState(false, null, fakeAuthService(service)),
    queryClient,
  });
  return service;
}

/** The system's back (Android's button, the browser's), as the guard hands it to the screen. */
const systemBack = async () => {
  const leave = jest.fn();
  await act(async () => backGuard.onBack(leave));
  return leave;
};

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
};

async function fillStepZero() {
  type('Full name *', 'Ama Owusu');
  type('Email *', 'ama@example.com');
  type('Phone / WhatsApp *', '0551234567');
  type('Relative / reference contact *', 'Yaw 0267654321');
  type('Exact location / city *', 'Kumasi');
}

async function reachStepTwo() {
  await fillStepZero();
  await press('Continue');
  await screen.findByText('Education & goals');
  type('Job / role you want *', 'Sales');
  type('Highest education *', 'HND');
  await press('Continue');
  await screen.findByText('Your CV');
}

// The first render of the wizard loads its fields, menus and fonts: on a busy machine that
// alone can take longer than Jest's five seconds.
jest.setTimeout(20_000);

describe('RegisterScreen', () => {
  it('checks once for a double tap on "Continue", before the next render', async () => {
    const service = renderRegister({ checkEmailExists: jest.fn(() => new Promise<boolean>(() => {})) });
    await fillStepZero();
    await act(async () => {
      const next = screen.getByRole('button', { name: 'Continue' });
      fireEvent.press(next);
      fireEvent.press(next);
    });
    expect(service.checkEmailExists).toHaveBeenCalledTimes(1);
  });

  it('stays on step 0 with the default text when a similar profile has no message', async () => {
    renderRegister({ checkDuplicate: jest.fn(async () => ({ isDuplicate: true, message: null })) });
    await fillStepZero();
    await press('Continue');
    await screen.findByText('A similar profile already exists.');
    screen.getByText('Personal details');
  });

  it('refuses step 2 with neither a file nor text, and sends nothing', async () => {
    const service = renderRegister();
    await reachStepTwo();
    await press('Submit registration');
    screen.getByText('Upload a CV file or paste your CV text.');
    expect(screen.getByLabelText('Or paste CV text').props['aria-invalid']).toBe(true);
    expect(service.submitRegistration).not.toHaveBeenCalled();
  });

  it('accepts a CV of exactly 2 MiB, and keeps it when a larger one is rejected', async () => {
    renderRegister();
    await reachStepTwo();
    pickCvFile.mockResolvedValueOnce({ name: 'exact.pdf', bytes: new Uint8Array(0), size: 2_097_152 });
    await press('Upload CV (PDF, DOC, DOCX, TXT)');
    await screen.findByRole('button', { name: 'exact.pdf' });
    pickCvFile.mockResolvedValueOnce({ name: 'big.pdf', bytes: new Uint8Array(0), size: 2_097_153 });
    await press('exact.pdf');
    await screen.findByText('CV file must be 2MB or smaller.');
    screen.getByRole('button', { name: 'exact.pdf' });
  });

  it('after the form was accepted and the CV failed, a retry sends only the CV', async () => {
    const submitCv = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Upload interrupted'))
      .mockResolvedValue(undefined);
    const service = renderRegister({ submitCv });
    await reachStepTwo();
    type('Or paste CV text', 'My experience');
    await press('Submit registration');
    await screen.findByText('Upload interrupted');
    await press('Submit registration');
    await screen.findByText('You are in the talent pool');
    expect(service.submitRegistration).toHaveBeenCalledTimes(1);
    expect(submitCv).toHaveBeenCalledTimes(2);
    screen.getByRole('button', { name: 'Claim profile to unlock dashboard' });
  });

  it('stays on the CV step with the message after a refused CV', async () => {
    renderRegister({
      submitCv: jest.fn(async () => {
        throw new ApiException('CV could not be stored');
      }),
    });
    await reachStepTwo();
    type('Or paste CV text', 'My experience');
    await press('Submit registration');
    await screen.findByText('CV could not be stored');
    screen.getByText('Your CV');
    expect(screen.queryByText('You are in the talent pool')).toBeNull();
  });

  it('steps back on the system back, and from the first step asks before discarding', async () => {
    renderRegister();
    expect(backGuard.active).toBe(false);
    await reachStepTwo();
    expect(await systemBack()).not.toHaveBeenCalled();
    await screen.findByText('Education & goals');
    expect(screen.getByLabelText('Job / role you want *').props.value).toBe('Sales');
    await systemBack();
    await screen.findByText('Personal details');
    expect(backGuard.active).toBe(true);
    const leave = await systemBack();
    await screen.findByText('Discard your registration?');
    await press('Keep editing');
    expect(leave).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Full name *').props.value).toBe('Ama Owusu');
    const leaveNow = await systemBack();
    await press('Discard');
    expect(leaveNow).toHaveBeenCalledTimes(1);
  });

  it('goes back a step keeping the values and the refusal in the banner', async () => {
    renderRegister({
      submitRegistration: jest.fn(async () => {
        throw new ApiException('Registration closed');
      }),
    });
    await reachStepTwo();
    type('Or paste CV text', 'My experience');
    await press('Submit registration');
    await screen.findByText('Registration closed');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => screen.getByText('Education & goals'));
    expect(screen.getByLabelText('Job / role you want *').props.value).toBe('Sales');
    screen.getByText('Registration closed');
  });

  it('marks every empty required field of the first step at once, the focus on the first', async () => {
    const service = renderRegister();
    await press('Continue');
    for (const [label, message] of [
      ['Full name *', 'Enter your full name.'],
      ['Email *', 'Enter your e-mail address.'],
      ['Phone / WhatsApp *', 'Enter your phone or WhatsApp number.'],
      ['Relative / reference contact *', "Enter a relative's or a reference's contact."],
      ['Exact location / city *', 'Enter your town or city.'],
    ]) {
      expect(screen.getByLabelText(label).props['aria-invalid']).toBe(true);
      screen.getByText(message);
    }
    expect(service.checkEmailExists).not.toHaveBeenCalled();
    // Fixing one field clears its message only.
    type('Full name *', 'Ama Owusu');
    expect(screen.queryByText('Enter your full name.')).toBeNull();
    screen.getByText('Enter your town or city.');
  });

  it('says an e-mail already registered under the e-mail field', async () => {
    renderRegister({ checkEmailExists: jest.fn(async () => true) });
    await fillStepZero();
    await press('Continue');
    await screen.findByText('This email is already registered. Login or claim your profile instead.');
    expect(screen.getByLabelText('Email *').props['aria-invalid']).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    {
      name: 'no e-mail',
      change: { 'Email *': '' },
      field: 'Email *',
      shown: 'Enter your e-mail address.',
    },
    {
      name: 'a malformed e-mail, on the step it is typed',
      change: { 'Email *': 'ama@example' },
      field: 'Email *',
      shown: 'Enter a valid e-mail address, like ama@example.com.',
    },
    {
      name: 'a phone number of two digits',
      change: { 'Phone / WhatsApp *': '12' },
      field: 'Phone / WhatsApp *',
      shown: 'Enter a Ghanaian number: 10 digits starting with 0, or +233 and 9 digits.',
    },
    {
      name: 'a short password',
      change: { 'Password (min 6)': 'abc', 'Confirm password': 'abc' },
      field: 'Password (min 6)',
      shown: 'Password must be at least 6 characters.',
    },
    {
      name: 'a different confirmation',
      change: { 'Password (min 6)': 'secret1', 'Confirm password': 'secret2' },
      field: 'Confirm password',
      shown: 'Passwords do not match.',
    },
  ])(
    'shows $name under its field, sends nothing, and clears it as the field is typed in',
    async ({ change, field, shown }) => {
      const service = renderRegister();
      await fillStepZero();
      for (const [label, text] of Object.entries(change)) type(label, text);
      await press('Continue');
      screen.getByText(shown);
      expect(screen.getByLabelText(field).props['aria-invalid']).toBe(true);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(service.checkEmailExists).not.toHaveBeenCalled();
      type(field, 'x');
      expect(screen.queryByText(shown)).toBeNull();
    },
  );

  it.each([
    { name: 'signs in with the password just chosen', login: true, offered: 'Open my dashboard' },
    { name: 'offers the sign-in page when that sign-in is refused', login: false, offered: 'Sign in to dashboard' },
  ])('after registering with a password, $name', async ({ login, offered }) => {
    const auth = new FakeAuthState(
      false,
      null,
      fakeAuthService({
        checkEmailExists: jest.fn(async () => false),
        checkDuplicate: jest.fn(async () => ({ isDuplicate: false, message: null })),
        submitRegistration: jest.fn(async () => ({ message: null, acceptedEarlier: false })),
        submitCv: jest.fn(async () => undefined),
      }),
    );
    auth.login.mockResolvedValue(login);
    renderWithApp(<RegisterScreen />, { authProvider: auth, queryClient: new QueryClient() });
    await fillStepZero();
    type('Password (min 6)', 'secret1');
    type('Confirm password', 'secret1');
    await press('Continue');
    await screen.findByText('Education & goals');
    type('Job / role you want *', 'Sales');
    type('Highest education *', 'HND');
    await press('Continue');
    type('Or paste CV text', 'My experience');
    await press('Submit registration');
    await screen.findByText('You are in the talent pool');
    expect(auth.login).toHaveBeenCalledWith('ama@example.com', 'secret1');
    screen.getByRole('button', { name: offered });
  });
});
