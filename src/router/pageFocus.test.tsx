import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { navigator } from '../framework/Navigator';
import { ControllerRegistry } from '../framework/ControllerRegistry';
import { StackView } from './StackView';
import { pop, push, pushAndRemoveUntil } from './routers';

// Route names without a screen of their own draw the fallback page, whose title is its level-1 heading.
const headingOfTop = async () => {
  const box = document.querySelector<HTMLElement>(`.nav-entry[data-entry-id="${navigator.top!.id}"]`)!;
  return within(box).findByRole('heading', { level: 1, name: '页面不存在' });
};

afterEach(() => {
  ControllerRegistry.reset();
});

describe('focus as pages come and go', () => {
  it('leaves the first page shown as focus finds it, and moves it to each page opened or returned to after', async () => {
    pushAndRemoveUntil('/nowhere/first');
    render(<StackView />);
    const first = await headingOfTop();
    expect(document.activeElement).toBe(document.body);
    expect(first.hasAttribute('tabindex')).toBe(false);

    act(() => push('/nowhere/second'));
    const second = await headingOfTop();
    await screen.findAllByText('页面不存在');
    expect(document.activeElement).toBe(second);

    // Back on the first page, focus has lost its page and goes to the first page's heading.
    act(() => pop());
    expect(navigator.top?.name).toBe('/nowhere/first');
    await expect.poll(() => document.activeElement).toBe(first);
  });

  it('a page replacing the first one takes focus', async () => {
    pushAndRemoveUntil('/nowhere/start');
    render(<StackView />);
    await headingOfTop();
    expect(document.activeElement).toBe(document.body);
    act(() => pushAndRemoveUntil('/nowhere/next'));
    const next = await headingOfTop();
    await expect.poll(() => document.activeElement).toBe(next);
  });
});
