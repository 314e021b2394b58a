import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MemoryPreferences } from '../../../test_support/alert_fakes';
import { FakeAuthState } from '../../../test_support/fakes';
import { renderWithApp } from '../../../test_support/render';
import { CandidateCv, CandidateProfile, type DashboardData } from '../../models/profile';
import { DraftStore } from '../../services/draft_store';
import { ApiException } from '../../services/failures';
import { DashboardScreen } from './dashboard_screen';

// Jest hoists this above the imports, so the screen already receives the mocked `go` and `push`
// when it is first loaded.
jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
/**
 * Fetches the very mock the screen calls, so the expectations below see its calls.
 */
const { go } = jest.requireMock('../../navigation') as { go: jest.Mock };
// The picker has no default answer: a test that uploads must first say which file was picked.
jest.mock('../../platform/file_pick', () => ({ pickCvFile: jest.fn() }));
const { pickCvFile } = jest.requireMock('../../platform/file_pick') as { pickCvFile: jest.Mock };

/**
 * A function, so each load gets a new object and no test can alter another's data. Only name,
 * e-mail and country are filled in; the tests rely on the remaining inputs starting empty.
 */
const kofi = (): DashboardData => ({
  profile: CandidateProfile.fromJson({ full_name: 'Kofi', email: 'kofi@example.com', country: 'Ghana' }),
  cv: CandidateCv.empty,
});

/**
 * `load` is an option because the first load can start during the render, before the caller holds
 * the service to change it. The other calls can be re-armed on the returned `service`.
 */
function renderDashboard({
  signedIn = true,
  load,
  drafts = new DraftStore(new MemoryPreferences()),
}: {
  signedIn?: boolean;
  load?: () => Promise<DashboardData>;
  /**
   * Pass the same store to two renders to act out an app restart on one phone.
   */
  drafts?: DraftStore;
} = {}) {
  // Each call succeeds by default, and updateProfile answers with the profile it was given, so a
  // test only spells out the call it wants to fail or delay.
  const service = {
    load: jest.fn(load ?? (async () => kofi())),
    updateProfile: jest.fn(async (p: CandidateProfile) => p),
    submitServiceRequest: jest.fn(async () => ({ id: '1', message: null })),
    deleteAccount: jest.fn(async () => undefined),
    uploadCv: jest.fn(async () => CandidateCv.fromJson({ file_name: 'cv.pdf', file_url: 'https://files/cv.pdf' })),
  };
  const auth = signedIn ? new FakeAuthState(true, 'kofi@example.com') : new FakeAuthState();
  // Without `retry: false` the query library would repeat a failed load with growing delays before
  // reporting the error. An infinite gcTime starts no clean-up timer that could keep Jest waiting
  // after the tests.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  renderWithApp(<DashboardScreen />, { dashboardService: service, authProvider: auth, queryClient, drafts });
  return { service, auth };
}

/** A call that waits until the test lets it answer. */
function held<T>() {
  // The empty function only satisfies the compiler. A Promise runs its executor at once, so
  // `answer` is already the real resolver when the object is returned.
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * A button that sets no busy state counts as not busy, but a missing button throws, so a renamed
 * label cannot pass as "no spinner".
 */
const spinnerOn = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.busy === true;

/**
 * The async act also lets promises started by the handler settle before the next line. A string
 * name must match in full, so 'Delete' does not pick up 'Delete my account'.
 */
const press = async (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

// `go` outlives each test, so without this a '/login' from one test could satisfy the expectation
// of the next.
beforeEach(() => go.mockClear());

describe('DashboardScreen', () => {
  it('shows only the signed-out view when there is no session', async () => {
    renderDashboard({ signedIn: false });
    await screen.findByText('Sign in required');
    screen.getByText('Login or claim your profile to open the candidate dashboard.');
    await press('Login');
    expect(go).toHaveBeenCalledWith('/login');
  });

  // The page is still drawn without data: the greeting falls back to "there" and the e-mail comes
  // from the session.
  it('after a failed first load greets "there" with the account e-mail and empty inputs', async () => {
    renderDashboard({ load: () => Promise.reject(new ApiException('Failed to load dashboard')) });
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
    expect(screen.getByLabelText('Notes').props['aria-invalid']).toBe(true);
    // The complaint belongs under the note, so no alert may appear as it would for a failed call.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(service.submitServiceRequest).not.toHaveBeenCalled();
    // Typing alone takes the complaint away, before anything is sent. The spaces around this note
    // are trimmed by the time it reaches the service.
    fireEvent.changeText(screen.getByLabelText('Notes'), ' Please review my CV ');
    expect(screen.queryByText('Add a short note for your service request.')).toBeNull();
    await press('Submit request');
    expect(service.submitServiceRequest).toHaveBeenCalledWith('cv_rewrite', 'Please review my CV', expect.any(String));
    expect(screen.getByLabelText('Notes').props.value).toBe('');
    await screen.findByText('Request submitted');
  });

  it('saves the inputs exactly as typed', async () => {
    const { service } = renderDashboard();
    await screen.findByText('Hi Kofi');
    // The spaces at both ends are deliberate: a profile field is sent untrimmed, unlike the
    // service note above.
    fireEvent.changeText(screen.getByLabelText('Exact location'), ' Tamale ');
    // The Yes/No questions are the drop-downs of registration.
    fireEvent.press(screen.getByRole('button', { name: 'Open to jobs abroad?' }));
    await act(async () => fireEvent.press(await screen.findByText('Yes')));
    await press('Save profile');
    const sent = service.updateProfile.mock.calls[0][0] as CandidateProfile;
    // toMatchObject compares only the keys listed, so the body may hold more. An input nobody
    // touched goes out as an empty string, as `contact_lines` shows.
    expect(sent.toPatchBody()).toMatchObject({
      exact_location: ' Tamale ',
      country: 'Ghana',
      contact_lines: '',
      job_abroad: 'Yes',
    });
    await screen.findByText('Profile saved');
  });

  it('sends nothing when the delete dialog is cancelled, and deletes on "Delete"', async () => {
    const { service, auth } = renderDashboard();
    await screen.findByText('Hi Kofi');
    await press('Delete my account');
    await screen.findByText(/are deleted from Talvora, and you are signed out. This\s+cannot be undone./);
    await press('Cancel');
    expect(service.deleteAccount).not.toHaveBeenCalled();
    // Cancelling must leave the dialog usable, so the same test opens it again before confirming.
    await press('Delete my account');
    await screen.findByText('Delete account?');
    await press('Delete');
    expect(service.deleteAccount).toHaveBeenCalledTimes(1);
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('shows the upload busy on the upload button only, and says "CV uploaded"', async () => {
    const { service } = renderDashboard();
    await screen.findByText('Hi Kofi');
    // Keeping the answer back holds the screen in its uploading state long enough to look at the
    // buttons.
    const upload = held<CandidateCv>();
    service.uploadCv.mockReturnValueOnce(upload.promise);
    pickCvFile.mockResolvedValueOnce({ name: 'cv.pdf', bytes: new Uint8Array([1]), size: 1 });
    await press('Upload / replace CV');
    await screen.findByTestId('busy-icon');
    expect(service.uploadCv).toHaveBeenCalledTimes(1);
    expect([spinnerOn('Save profile'), spinnerOn('Submit request')]).toEqual([false, false]);
    // Resolved inside act so that the state changes following the upload are rendered before the
    // checks.
    await act(async () =>
      upload.answer(CandidateCv.fromJson({ file_name: 'cv.pdf', file_url: 'https://files/cv.pdf' })),
    );
    await screen.findByText('CV uploaded');
    screen.getByText('cv.pdf');
  });

  it('sends one deletion for a double tap on "Delete"', async () => {
    const { service } = renderDashboard();
    await screen.findByText('Hi Kofi');
    const deletion = held<undefined>();
    service.deleteAccount.mockReturnValueOnce(deletion.promise);
    await press('Delete my account');
    const button = screen.getByRole('button', { name: 'Delete' });
    // Both presses happen in one act, with no re-render between them. Disabling the button through
    // state would come too late for the second press, so this checks that the action itself
    // refuses to run twice.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => deletion.answer(undefined));
    expect(service.deleteAccount).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      failed: 'save',
      // Rejects one call only; the retry then meets the default answer and succeeds.
      fail: (s: ReturnType<typeof renderDashboard>['service']) =>
        s.updateProfile.mockRejectedValueOnce(new ApiException('Could not save profile')),
      act: () => press('Save profile'),
      message: 'Could not save profile',
      resent: (s: ReturnType<typeof renderDashboard>['service']) => s.updateProfile,
    },
    {
      failed: 'request',
      fail: (s: ReturnType<typeof renderDashboard>['service']) =>
        s.submitServiceRequest.mockRejectedValueOnce(new ApiException('Could not submit request')),
      // The note has to be real text here, as an empty one would be refused before the service is
      // called.
      act: async () => {
        fireEvent.changeText(screen.getByLabelText('Notes'), 'Interview help');
        await press('Submit request');
      },
      message: 'Could not submit request',
      resent: (s: ReturnType<typeof renderDashboard>['service']) => s.submitServiceRequest,
    },
  ])('Retry after a failed $failed sends it again and keeps the edits', async ({ fail, act: run, message, resent }) => {
    const { service } = renderDashboard();
    await screen.findByText('Hi Kofi');
    fireEvent.changeText(screen.getByLabelText('Exact location'), 'Tamale');
    // Must be armed before `run`, which sends the request straight away.
    fail(service);
    await run();
    await screen.findByText(message);
    // Edited between the failure and the retry, to prove that Retry leaves later typing alone too.
    fireEvent.changeText(screen.getByLabelText('Country'), 'Togo');
    await press('Retry');
    // Two calls are the failed one and its repeat. The single load on the next line shows that
    // Retry ran the action again and did not reload the page, which could have replaced the edits.
    expect(resent(service)).toHaveBeenCalledTimes(2);
    expect(service.load).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Exact location').props.value).toBe('Tamale');
    expect(screen.getByLabelText('Country').props.value).toBe('Togo');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('Retry after a failed load loads again', async () => {
    const { service } = renderDashboard({ load: () => Promise.reject(new ApiException('Failed to load dashboard')) });
    await screen.findByText('Failed to load dashboard');
    // Applies to the next call only, which is the one made by Retry; the first load has already
    // been rejected.
    service.load.mockImplementationOnce(async () => kofi());
    await press('Retry');
    await screen.findByText('Hi Kofi');
    expect(service.load).toHaveBeenCalledTimes(2);
  });

  it('signs out and lands on "/login", also when the server cannot be told', async () => {
    const { auth } = renderDashboard();
    await screen.findByText('Hi Kofi');
    // Acts out a logout that clears the session on the phone and then fails on the network. The
    // screen must go to '/login' despite the rejection.
    auth.logout.mockImplementationOnce(async () => {
      auth.signOut();
      throw new Error('Network request failed');
    });
    await press('Sign out');
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/login');
  });

  it('keeps the edits of a save that ended the session, says so, and puts them back for the same user', async () => {
    const drafts = new DraftStore(new MemoryPreferences());
    const first = renderDashboard({ drafts });
    await screen.findByText('Hi Kofi');
    fireEvent.changeText(screen.getByLabelText('Job looking for'), 'Bank teller');
    first.service.updateProfile.mockRejectedValueOnce(
      new ApiException('Your session has ended. Please sign in again.', 'sessionEnded', 401),
    );
    await press('Save profile');
    // The flag is set before signOut so that the signed-out view, once drawn, already finds it and
    // explains why the session is gone.
    act(() => {
      first.auth.sessionEnded = true;
      first.auth.signOut();
    });
    await screen.findByText('Your session has ended. Please sign in again. Your changes are kept.');
    // Drafts are looked up by kind and account e-mail together, which is what keeps two accounts
    // on one phone apart.
    expect(await drafts.load('profile', 'kofi@example.com')).toMatchObject({ jobLookingFor: 'Bank teller' });
    // Another account on this phone never sees them.
    expect(await drafts.load('profile', 'ama@example.com')).toBeNull();

    // The app restarts; the same user signs in.
    screen.unmount();
    // Only the draft store is carried over. The new service still answers with the plain profile,
    // so 'Bank teller' can come from nowhere but the draft.
    renderDashboard({ drafts });
    await screen.findByText('Restored your unsaved profile changes');
    expect(screen.getByLabelText('Job looking for').props.value).toBe('Bank teller');
  });
});
