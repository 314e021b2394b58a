import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeAuthState } from '../../../test_support/fakes';
import { renderWithApp } from '../../../test_support/render';
import { EmployerReview } from '../../models/review';
import { ApiException, unreadableText } from '../../services/failures';
import { ReviewDraft } from '../../state/review_draft';
import { ReviewsScreen } from './reviews_screen';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
const { go } = jest.requireMock('../../navigation') as { go: jest.Mock };

function renderReviews(
  auth: FakeAuthState,
  reviewDraft: ReviewDraft,
  reviews = [EmployerReview.fromJson({ employer_name: 'Accra Foods', rating: 5, review_text: 'Fair' })],
) {
  const reviewsService = {
    list: jest.fn(async () => reviews),
    submit: jest.fn(async () => undefined),
  };
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const view = renderWithApp(<ReviewsScreen />, { reviewsService, authProvider: auth, reviewDraft, queryClient });
  return { reviewsService, view, queryClient };
}

describe('ReviewsScreen', () => {
  it('keeps a review typed while signed out through sign-in, and sends it after', async () => {
    const auth = new FakeAuthState();
    const draft = new ReviewDraft();
    const first = renderReviews(auth, draft);
    await screen.findByText('Accra Foods');
    fireEvent.changeText(screen.getByLabelText('Employer name'), 'Tema Staffing');
    fireEvent.changeText(screen.getByLabelText('Your review'), 'Asked for GHS 200 up front.');
    fireEvent.press(screen.getByRole('radio', { name: '2 stars' }));
    fireEvent(screen.getByLabelText('They charged a placement fee'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Submit review' }));
    expect(go).toHaveBeenCalledWith('/login');
    expect(first.reviewsService.submit).not.toHaveBeenCalled();

    // Sign-in closes the screen; it opens again afresh once the writer is signed in.
    first.view.unmount();
    auth.signIn('kofi@example.com');
    const second = renderReviews(auth, draft);
    await screen.findByText('Accra Foods');
    expect(screen.getByLabelText('Employer name').props.value).toBe('Tema Staffing');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit review' })));
    expect(second.reviewsService.submit).toHaveBeenCalledWith(
      {
        employerName: 'Tema Staffing',
        rating: 2,
        reviewText: 'Asked for GHS 200 up front.',
        isChargedFee: true,
      },
      expect.stringMatching(/^[0-9a-f]{32}$/),
    );
    expect(screen.getByLabelText('Employer name').props.value).toBe('');
    expect(draft.fields.reviewText).toBe('');
  });

  it.each([
    { name: 'no employer', employer: ' ', text: 'Paid on time', field: 'Employer name' },
    { name: 'no review text', employer: 'Accra Foods', text: '', field: 'Your review' },
  ])('with $name, says so under that field and sends nothing', async ({ employer, text, field }) => {
    const auth = new FakeAuthState();
    auth.signIn('kofi@example.com');
    const { reviewsService } = renderReviews(auth, new ReviewDraft());
    await screen.findByText('Accra Foods');
    fireEvent.changeText(screen.getByLabelText('Employer name'), employer);
    fireEvent.changeText(screen.getByLabelText('Your review'), text);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit review' })));
    screen.getByText('Employer name and review text are required.');
    expect(screen.getByLabelText(field).props['aria-invalid']).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(reviewsService.submit).not.toHaveBeenCalled();
  });

  it('keeps the last good reviews and their fee marks when a reload brings an unreadable answer', async () => {
    const { reviewsService, queryClient } = renderReviews(new FakeAuthState(), new ReviewDraft(), [
      EmployerReview.fromJson({ employer_name: 'Tema Staffing', rating: 1, review_text: 'Fee', is_charged_fee: true }),
    ]);
    await screen.findByText('Tema Staffing');
    reviewsService.list.mockRejectedValueOnce(new ApiException(unreadableText, 'unreadable'));
    // What a pull to refresh does.
    await act(() => queryClient.refetchQueries());
    await screen.findByText(unreadableText);
    screen.getByText('Tema Staffing');
    screen.getByText('Charged fee');
    expect(reviewsService.list).toHaveBeenCalledTimes(2);
  });
});
