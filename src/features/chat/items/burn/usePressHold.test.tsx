/*
 * Renders a bare button area that spreads pressHoldProps, fires key and blur events at it, and
 * counts the calls of the two callbacks with mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { pressHoldProps } from './usePressHold';

/**
 * The smallest host for the props: it is focusable and has a label, so the test can find it by
 * role and name.
 */
function Area({ onStart, onEnd }: { onStart: () => void; onEnd: () => void }) {
  return <div role="button" tabIndex={0} aria-label="长按查看图片" {...pressHoldProps(onStart, onEnd)} />;
}

describe('press and hold from the keyboard', () => {
  it('Space held is the press; a key lifted or focus leaving without a press ends nothing', () => {
    const onStart = vi.fn();
    const onEnd = vi.fn();
    const { unmount } = render(<Area onStart={onStart} onEnd={onEnd} />);
    const area = screen.getByRole('button', { name: '长按查看图片' });
    fireEvent.keyUp(area, { key: ' ' });
    fireEvent.blur(area);
    expect(onEnd).not.toHaveBeenCalled();
    fireEvent.keyDown(area, { key: ' ' });
    fireEvent.keyDown(area, { key: ' ', repeat: true });
    expect(onStart).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(area, { key: ' ' });
    expect(onEnd).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(area, { key: 'Enter' });
    fireEvent.blur(area);
    // The mocks are not reset between steps, so these are totals for the whole test, not for the
    // last press.
    expect([onStart.mock.calls.length, onEnd.mock.calls.length]).toEqual([2, 2]);
    unmount();
  });
});
