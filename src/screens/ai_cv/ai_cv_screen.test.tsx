import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test_support/render';
import type { Container } from '../../container';
import { AiCvOrder, CvInterviewStepMeta, builtInSteps } from '../../models/ai_cv';
import { AiCvScreen } from './ai_cv_screen';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));

function renderOrder(props: { jobTitle?: string; employer?: string } = {}, email: string | null = 'kofi@example.com') {
  const service = {
    createOrder: jest.fn(async () => ({ nextStep: builtInSteps[0], order: AiCvOrder.fromJson({ id: 'ord_1' }) })),
    answer: jest.fn(async () => ({
      nextStep: { key: 'target_role', question: 'Which job title should this CV target?' },
    })),
    uploadSourceCv: jest.fn(),
    generate: jest.fn(),
    previewHtml: jest.fn(),
  };
  renderWithApp(<AiCvScreen {...props} />, {
    aiCvService: service,
    authProvider: { email },
  } as unknown as Partial<Container>);
  return service;
}

const press = async (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('AiCvScreen', () => {
  it('fills the e-mail of the signed-in account once the screen is shown', async () => {
    renderOrder();
    expect((await screen.findByLabelText('Your email *')).props.value).toBe('kofi@example.com');
  });

  it('refuses an e-mail without "@" and makes no call', async () => {
    const service = renderOrder({}, null);
    fireEvent.changeText(screen.getByLabelText('Your email *'), 'kofi.example.com');
    await press('Start tailored CV');
    screen.getByText('Enter a valid email so we can save and deliver your CV.');
    expect(service.createOrder).not.toHaveBeenCalled();
  });

  it('starts on the source CV step with an empty answer, then offers the job title on "target_role"', async () => {
    const service = renderOrder({ jobTitle: 'Sales Executive', employer: 'MTN Ghana' });
    screen.getByText('Targeting: Sales Executive · MTN Ghana');
    await press('Start tailored CV');
    await screen.findByText('Add your current CV, or tell us to build one from scratch.');
    expect(screen.getByLabelText('Or paste CV text').props.value).toBe('');
    await press('Save & continue');
    screen.getByText('Upload a CV, paste text, or choose “I don’t have a CV yet”.');
    fireEvent.press(screen.getByRole('checkbox', { name: 'I don’t have a CV yet — build from scratch' }));
    await press('Save & continue');
    expect(service.answer).toHaveBeenCalledWith(
      'kofi@example.com',
      'ord_1',
      'source_cv',
      'Build from scratch — no existing CV.',
    );
    await screen.findByText('Which job title should this CV target?');
    expect(screen.getByLabelText('Your answer').props.value).toBe('Sales Executive');
  });

  it('keeps the interview on its step with the banner when an answer fails', async () => {
    const service = renderOrder();
    service.createOrder.mockResolvedValueOnce({
      nextStep: new CvInterviewStepMeta('tone', 'What tone should it have?', null, true),
      order: AiCvOrder.fromJson({ id: 'ord_1' }),
    });
    service.answer.mockRejectedValueOnce(new Error('Could not save answer'));
    await press('Start tailored CV');
    await screen.findByText('What tone should it have?');
    fireEvent.changeText(screen.getByLabelText('Your answer'), 'Warm');
    await press('Continue');
    screen.getByText('Could not save answer');
    expect(screen.getByLabelText('Your answer').props.value).toBe('Warm');
    await press('Retry');
    expect(screen.queryByText('Could not save answer')).toBeNull();
  });
});
