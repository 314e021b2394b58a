import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeAuthState } from '../../../test_support/fakes';
import { renderWithApp } from '../../../test_support/render';
import { ApiException, type Envelope } from '../../services/api_client';
import { ToolsScreen } from './tools_screen';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));

function renderTools() {
  const toolsService = {
    wallet: jest.fn(async (): Promise<Envelope> => ({ remaining: 3 })),
    initializePack: jest.fn(async (): Promise<Envelope> => ({})),
    verifyPack: jest.fn(async (): Promise<Envelope> => ({ success: true })),
    generate: jest.fn(async (): Promise<Envelope> => ({ data: 'Dear Hiring Manager' })),
  };
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  renderWithApp(<ToolsScreen />, {
    toolsService,
    authProvider: new FakeAuthState(true, 'kofi@example.com'),
    queryClient,
  });
  return toolsService;
}

describe('ToolsScreen', () => {
  it('starts one pack payment for a double tap, with the spinner on that pack', async () => {
    const service = renderTools();
    await screen.findByText('Available: 3');
    let answer: (value: Envelope) => void = () => {};
    service.initializePack.mockImplementationOnce(() => new Promise<Envelope>((resolve) => (answer = resolve)));
    const pack = screen.getByRole('button', { name: 'Pack GHS 30' });
    fireEvent.press(pack);
    fireEvent.press(pack);
    fireEvent.press(screen.getByRole('button', { name: 'Pack GHS 20' }));
    await screen.findByTestId('busy-icon');
    await act(async () => answer({ success: true }));
    expect(service.initializePack).toHaveBeenCalledTimes(1);
    expect(service.initializePack).toHaveBeenCalledWith('pack_30_20');
    await screen.findByText('Exception: No payment URL');
    expect(screen.queryByTestId('busy-icon')).toBeNull();
  });

  it('opens the tool menu with one tap on the field, and sends the chosen tool', async () => {
    const service = renderTools();
    await screen.findByText('Available: 3');
    fireEvent.press(screen.getByRole('button', { name: /^Tool/ }));
    await act(async () => fireEvent.press(await screen.findByText('STAR story polish')));
    expect(screen.getByRole('button', { name: /^Tool/ })).toHaveTextContent('STAR story polish', { exact: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Generate' })));
    expect(service.generate).toHaveBeenCalledWith(expect.objectContaining({ tool: 'star_polish' }));
    await screen.findByText('Dear Hiring Manager');
  });

  it('names the tool field by its label and choice, and a refused generation is dismissed, not retried', async () => {
    const service = renderTools();
    await screen.findByText('Available: 3');
    screen.getByRole('button', { name: 'Tool, Cover letter' });
    service.generate.mockRejectedValueOnce(new ApiException('Add a job title first'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Generate' })));
    await screen.findByText('Add a job title first');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' })));
    expect(screen.queryByText('Add a job title first')).toBeNull();
  });
});
