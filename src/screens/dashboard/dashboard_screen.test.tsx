import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test_support/render';
import type { Container } from '../../container';
import { CandidateCv, CandidateProfile } from '../../models/profile';
import { Listenable } from '../../providers/listenable';
import { ApiException } from '../../services/api_client';
import { DashboardScreen } from './dashboard_screen';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
const { go } = jest.requireMock('../../navigation') as { go: jest.Mock };

class FakeAuth extends Listenable {
  constructor(
    public isLoggedIn: boolean,
    public email: string | null = 'kofi@example.com',
  ) {
    super();
  }
  logout = jest.fn(async () => {
    this.isLoggedIn = false;
    this.notifyListeners();
  });
}

function renderDashboard({ signedIn = true, load }: { signedIn?: boolean; load?: jest.Mock } = {}) {
  const service = {
    load:
      load ??
      jest.fn(async () => ({
        profile: CandidateProfile.fromJson({ full_name: 'Kofi', email: 'kofi@example.com', country: 'Ghana' }),
        cv: CandidateCv.empty,
      })),
    updateProfile: jest.fn(async (p: CandidateProfile) => p),
    submitServiceRequest: jest.fn(async () => ({ success: true })),
    deleteAccount: jest.fn(async () => undefined),
    uploadCv: jest.fn(),
  };
  const auth = new FakeAuth(signedIn);
  renderWithApp(<DashboardScreen />, {
    dashboardService: service,
    authProvider: auth,
  } as unknown as Partial<Container>);
  return { service, auth };
}

const press = async (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

beforeEach(() => go.mockClear());

describe('DashboardScreen', () => {
  it('shows only the signed-out view when there is no session', async () => {
    renderDashboard({ signedIn: false });
    await screen.findByText('Sign in required');
    screen.getByText('Login or claim your profile to open the candidate dashboard.');
    await press('Login');
    expect(go).toHaveBeenCalledWith('/login');
  });

  it('after a failed first load greets "there" with the account e-mail and empty inputs', async () => {
    renderDashboard({ load: jest.fn().mockRejectedValue(new ApiException('Failed to load dashboard')) });
    await screen.findByText('Failed to load dashboard');
    screen.getByText('Hi there');
    screen.getByText('kofi@example.com');
    screen.getByText('No file uploaded yet');
    expect(screen.getByLabelText('Country').props.value).toBe('');
  });

  it('refuses a note of spaces, then sends a real one, clears it and keeps the type', async () => {
    const { service } = renderDashboard();
    await screen.findByText('Hi Kofi');
    expect(screen.getByLabelText('Country').props.value).toBe('Ghana');
    fireEvent.changeText(screen.getByLabelText('Notes'), '   ');
    await press('Submit request');
    screen.getByText('Add a short note for your service request.');
    expect(service.submitServiceRequest).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Notes'), ' Please review my CV ');
    await press('Submit request');
    expect(service.submitServiceRequest).toHaveBeenCalledWith('cv_rewrite', 'Please review my CV');
    expect(screen.getByLabelText('Notes').props.value).toBe('');
    await screen.findByText('Request submitted');
  });

  it('saves the inputs exactly as typed', async () => {
    const { service } = renderDashboard();
    await screen.findByText('Hi Kofi');
    fireEvent.changeText(screen.getByLabelText('Exact location'), ' Tamale ');
    await press('Save profile');
    const sent = service.updateProfile.mock.calls[0][0] as CandidateProfile;
    expect(sent.toPatchBody()).toMatchObject({ exact_location: ' Tamale ', country: 'Ghana', contact_lines: '' });
    await screen.findByText('Profile saved');
  });

  it('sends nothing when the delete dialog is cancelled, and deletes on "Delete"', async () => {
    const { service, auth } = renderDashboard();
    await screen.findByText('Hi Kofi');
    await press('Delete my account');
    await screen.findByText('Type DELETE is required on the server. This cannot be undone.');
    await press('Cancel');
    expect(service.deleteAccount).not.toHaveBeenCalled();
    await press('Delete my account');
    await screen.findByText('Delete account?');
    await press('Delete');
    expect(service.deleteAccount).toHaveBeenCalledTimes(1);
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/home');
  });
});
