import { act } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { renderWithApp } from '../../../test_support/render';
import { SplashScreen, splashAnimationMs, splashHandOverMs } from './splash_screen';

jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return { useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]) };
});
jest.mock('../../navigation', () => ({ go: jest.fn() }));
const { go } = jest.requireMock('../../navigation') as { go: jest.Mock };

type NodeConfig = {
  type: string;
  value?: number;
  offset?: number;
  inputRange?: number[];
  outputRange?: number[];
  style?: Record<string, number>;
  transforms?: { property: string; nodeTag: number }[];
};

/**
 * What Android draws: the splash runs on the native driver, which plays the frames that
 * JavaScript computed for each timing and maps interpolations linearly, without their easing.
 * This replays the graph the app sent to the (mocked) native module.
 */
function nativeDrawing() {
  const module = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;
  const nodes = new Map<number, NodeConfig>(module.createAnimatedNode.mock.calls.map(([tag, config]) => [tag, config]));
  const parentOf = new Map<number, number>(
    module.connectAnimatedNodes.mock.calls.map(([parent, child]) => [child, parent]),
  );
  const animations = new Map<number, { frames: number[]; toValue: number }>(
    module.startAnimatingNode.mock.calls.map(([, tag, config]) => [tag, config]),
  );
  const valueAt = (tag: number, frame: number): number => {
    const node = nodes.get(tag)!;
    if (node.type === 'interpolation') {
      const input = valueAt(parentOf.get(tag)!, frame);
      const [i0, i1] = node.inputRange!;
      const [o0, o1] = node.outputRange!;
      return o0 + ((input - i0) / (i1 - i0)) * (o1 - o0);
    }
    const from = node.value! + node.offset!;
    const animation = animations.get(tag);
    if (!animation) return from;
    return from + animation.frames[Math.min(frame, animation.frames.length - 1)] * (animation.toValue - from);
  };
  const style = [...nodes.values()].find((node) => node.type === 'style' && 'opacity' in node.style!)!.style!;
  const scaleTag = nodes.get(style.transform)!.transforms!.find((t) => t.property === 'scale')!.nodeTag;
  const frameCount = Math.round((splashAnimationMs * 60) / 1000);
  return Array.from({ length: frameCount + 1 }, (_, frame) => ({
    opacity: valueAt(style.opacity, frame),
    scale: valueAt(scaleTag, frame),
  }));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('on the native driver, fades in easing out and scales up with an overshoot, then hands over to home', () => {
    renderWithApp(<SplashScreen />);
    act(() => jest.advanceTimersByTime(20));
    const frames = nativeDrawing();
    const half = frames[Math.round(frames.length / 2)];
    // An ease-out curve is well past the straight line at half time.
    expect(half.opacity).toBeGreaterThan(0.6);
    expect(frames[0].scale).toBeCloseTo(0.92);
    expect(Math.max(...frames.map((frame) => frame.scale))).toBeGreaterThan(1.005);
    expect(frames[frames.length - 1].opacity).toBeCloseTo(1);
    expect(frames[frames.length - 1].scale).toBeCloseTo(1);

    act(() => jest.advanceTimersByTime(splashHandOverMs - 40));
    expect(go).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(20));
    expect(go).toHaveBeenCalledWith('/home');
  });
});
