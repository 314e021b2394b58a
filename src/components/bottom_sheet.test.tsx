import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BottomSheet } from './bottom_sheet';

/** The responder system's record of one finger, as React Native hands it to a pan handler. */
function touchHistory(y0: number, y: number, t0: number, t: number, previous: { y: number; t: number }) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [
      {
        touchActive: true,
        startPageX: 100,
        startPageY: y0,
        startTimeStamp: t0,
        currentPageX: 100,
        currentPageY: y,
        currentTimeStamp: t,
        previousPageX: 100,
        previousPageY: previous.y,
        previousTimeStamp: previous.t,
      },
    ],
  };
}

/** A finger put on the sheet and moved `dy` px down in `ms`, in ten steps, then lifted. */
function drag(target: ReturnType<typeof screen.getByTestId>, dy: number, ms: number) {
  const [y0, t0] = [400, 1000];
  const event = (y: number, t: number, previous: { y: number; t: number }) => ({
    touchHistory: touchHistory(y0, y, t0, t, previous),
    nativeEvent: { pageX: 100, pageY: y, timestamp: t },
  });
  // Called straight on the view: the sheet only takes the finger once it moves, which the
  // testing library's event helper does not model.
  const handlers = target.props as Record<string, (e: unknown) => unknown>;
  expect(handlers.onMoveShouldSetResponderCapture(event(y0 + dy, t0 + ms, { y: y0, t: t0 }))).toBe(dy > 6);
  act(() => void handlers.onResponderGrant(event(y0, t0, { y: y0, t: t0 })));
  let previous = { y: y0, t: t0 };
  for (let step = 1; step <= 10; step++) {
    const now = { y: y0 + (dy * step) / 10, t: t0 + (ms * step) / 10 };
    act(() => void handlers.onResponderMove(event(now.y, now.t, previous)));
    previous = now;
  }
  act(() => void handlers.onResponderRelease(event(previous.y, previous.t, previous)));
}

function renderSheet() {
  const onDismiss = jest.fn();
  render(
    <BottomSheet visible onDismiss={onDismiss}>
      <Text>Before you send that application</Text>
    </BottomSheet>,
  );
  const sheet = screen.getByTestId('bottom-sheet');
  fireEvent(sheet, 'layout', { nativeEvent: { layout: { x: 0, y: 500, width: 390, height: 300 } } });
  return { onDismiss, sheet };
}

describe('BottomSheet', () => {
  it.each([
    { name: 'a short slow drag springs back', dy: 60, ms: 600, closes: false },
    { name: 'a drag past a third of its height closes it', dy: 140, ms: 700, closes: true },
    { name: 'a quick downward flick closes it', dy: 50, ms: 40, closes: true },
    { name: 'an upward drag does not', dy: -200, ms: 300, closes: false },
  ])('$name', ({ dy, ms, closes }) => {
    const { onDismiss, sheet } = renderSheet();
    drag(sheet, dy, ms);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('closes on a tap outside it', () => {
    const { onDismiss } = renderSheet();
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
