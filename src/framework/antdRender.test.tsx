import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { render, unmount } from './antdRender';

// The cases wrap their renders in act(), so React runs as in a testing environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the renderer of the imperative APIs', () => {
  it('keeps one root per container across renders, and unmounts only once the current task is over', async () => {
    const box = document.createElement('div');
    await act(async () => render(<p>一</p>, box));
    await act(async () => render(<p>二</p>, box));
    expect(box.innerHTML).toBe('<p>二</p>');

    let done = false;
    const closing = unmount(box).then(() => (done = true));
    await Promise.resolve();
    // A closing sheet still draws its last frame in this task.
    expect(box.innerHTML).toBe('<p>二</p>');
    await act(async () => closing);
    expect(done).toBe(true);
    expect(box.innerHTML).toBe('');
    // The container takes a new root afterwards.
    await act(async () => render(<p>三</p>, box));
    expect(box.innerHTML).toBe('<p>三</p>');
  });
});
