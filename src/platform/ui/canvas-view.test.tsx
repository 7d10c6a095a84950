// @vitest-environment jsdom
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasView, type CanvasPainter } from './canvas-view';

/**
 * Every matrix given to the fake context, in order. A paint first sets the identity to clear in
 * device pixels, then the scale, so the last entry is the one the painter draws under.
 */
const transforms: number[][] = [];

beforeEach(() => {
  transforms.length = 0;
  // Holds just the two methods the view calls itself; the painters here are mocks that draw
  // nothing. Without a context the view would return before painting.
  const fake = {
    setTransform: (...m: number[]) => transforms.push(m),
    clearRect: () => undefined,
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => fake as unknown as CanvasRenderingContext2D,
  );
  // Fakes the frame callbacks alone, so a scheduled repaint waits until the test advances to the
  // next frame.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(() => {
  vi.useRealTimers();
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
});

describe('CanvasView', () => {
  it('paints at once at the device pixel ratio, in logical units', () => {
    // Set before render, since the view reads the ratio for its first state.
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    const paint = vi.fn<CanvasPainter>();
    const { getByTestId } = render(
      <CanvasView testId="c" width={40} height={20} paint={paint} inputs={[]} />,
    );
    const canvas = getByTestId('c') as HTMLCanvasElement;
    expect(paint).toHaveBeenCalledTimes(1);
    expect(paint.mock.calls[0]?.slice(1)).toEqual([40, 20]);
    expect([canvas.width, canvas.height]).toEqual([120, 60]);
    expect(canvas.style.width).toBe('40px');
    expect(transforms.at(-1)).toEqual([3, 0, 0, 3, 0, 0]);
  });

  it('repaints only when an input or the size changes, once per frame', () => {
    const paint = vi.fn<CanvasPainter>();
    // Passes a new paint closure each time, which must not cause a repaint by itself: only inputs
    // and size are compared.
    const view = (phase: number, width = 40) => (
      <CanvasView width={width} height={20} paint={(...a) => paint(...a)} inputs={[phase]} />
    );
    const { rerender } = render(view(0));
    rerender(view(0));
    vi.advanceTimersToNextFrame();
    expect(paint).toHaveBeenCalledTimes(1);

    // The first of these requests a frame and the next two find it pending. The paint reads the
    // latest props when it runs, hence one call with width 50.
    rerender(view(1));
    rerender(view(2));
    rerender(view(3, 50));
    expect(paint).toHaveBeenCalledTimes(1);
    vi.advanceTimersToNextFrame();
    expect(paint).toHaveBeenCalledTimes(2);
    expect(paint.mock.calls[1]?.slice(1)).toEqual([50, 20]);
    vi.advanceTimersToNextFrame();
    expect(paint).toHaveBeenCalledTimes(2);
  });

  it('drops a pending paint when it goes away', () => {
    const paint = vi.fn<CanvasPainter>();
    const { rerender, unmount } = render(
      <CanvasView width={10} height={10} paint={paint} inputs={[0]} />,
    );
    rerender(<CanvasView width={10} height={10} paint={paint} inputs={[1]} />);
    // The changed input has requested a frame by now; unmounting cancels it, leaving just the
    // first paint.
    unmount();
    vi.advanceTimersToNextFrame();
    expect(paint).toHaveBeenCalledTimes(1);
  });
});
