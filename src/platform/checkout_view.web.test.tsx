import { act, render, screen } from '@testing-library/react-native';
import { cvOrderReturnRule } from '../models/checkout';
import { CheckoutView } from './checkout_view.web';

const checkoutUrl = 'http://127.0.0.1:54321/checkout/ref-1';
const frameWindow = { postMessage: jest.fn() };
const otherWindow = { postMessage: jest.fn() };
// What the view reads of a message: where it came from, which window sent it, and its data.
interface Posted {
  origin: string;
  source: object | null;
  data: unknown;
}
let listeners: ((event: Posted) => void)[] = [];

beforeEach(() => {
  listeners = [];
  frameWindow.postMessage.mockClear();
  otherWindow.postMessage.mockClear();
  Object.assign(globalThis.window, {
    addEventListener: jest.fn((type: string, listener: (event: Posted) => void) => {
      if (type === 'message') listeners.push(listener);
    }),
    removeEventListener: jest.fn(),
  });
});

function renderFrame(url = checkoutUrl) {
  const onReturn = jest.fn();
  render(<CheckoutView url={url} rule={cvOrderReturnRule('ref-1')} onReturn={onReturn} />, {
    createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: frameWindow } : null),
  });
  const post = (event: Posted) => act(() => listeners.forEach((listener) => listener(event)));
  return { onReturn, post };
}

const navigation = (url: string) => ({ type: 'checkout-navigation', id: 'n1', url });

describe('CheckoutView on the web', () => {
  it('frames the checkout address in a sandbox without top navigation', () => {
    renderFrame();
    // A plain DOM element: found by its type, since testID queries read React Native's prop.
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe(checkoutUrl);
    expect(frame.props.sandbox).toBe('allow-scripts allow-forms allow-same-origin allow-popups');
  });

  it.each([
    {
      name: 'a page navigation is let through, answered to the checkout origin',
      event: { origin: 'http://127.0.0.1:54321', source: frameWindow, data: navigation(`${checkoutUrl}?channel=momo`) },
      reply: { type: 'checkout-navigation-decision', id: 'n1', allow: true },
      returned: null,
    },
    {
      name: 'the return address is stopped and verified',
      event: {
        origin: 'http://127.0.0.1:54321',
        source: frameWindow,
        data: navigation('http://127.0.0.1:54321/ai-cv?paid=1&reference=ref-9'),
      },
      reply: { type: 'checkout-navigation-decision', id: 'n1', allow: false },
      returned: 'ref-9',
    },
    {
      name: 'a message from another origin is ignored',
      event: {
        origin: 'https://evil.example',
        source: frameWindow,
        data: navigation('http://127.0.0.1:54321/ai-cv?paid=1&reference=forged'),
      },
      reply: null,
      returned: null,
    },
    {
      name: 'a message from another window of the checkout origin is ignored',
      event: { origin: 'http://127.0.0.1:54321', source: otherWindow, data: navigation('/ai-cv?reference=forged') },
      reply: null,
      returned: null,
    },
    {
      name: 'a message of another kind is ignored',
      event: { origin: 'http://127.0.0.1:54321', source: frameWindow, data: { type: 'resize', url: '/ai-cv' } },
      reply: null,
      returned: null,
    },
  ])('$name', ({ event, reply, returned }) => {
    const { onReturn, post } = renderFrame();
    post(event);
    expect(frameWindow.postMessage.mock.calls).toEqual(reply === null ? [] : [[reply, 'http://127.0.0.1:54321']]);
    expect(otherWindow.postMessage).not.toHaveBeenCalled();
    expect(onReturn.mock.calls).toEqual(returned === null ? [] : [[returned]]);
  });

  it.each(['javascript:top.location="https://evil.example"', 'data:text/html,<h1>Pay</h1>', 'checkout.example/pay'])(
    'refuses to frame %p',
    (url) => {
      const { post, onReturn } = renderFrame(url);
      expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
      screen.getByText('This payment address cannot be opened.');
      post({ origin: 'null', source: frameWindow, data: navigation('/ai-cv?reference=x') });
      expect(frameWindow.postMessage).not.toHaveBeenCalled();
      expect(onReturn).not.toHaveBeenCalled();
    },
  );
});
