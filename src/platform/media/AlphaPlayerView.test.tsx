/*
 * Checks how rendering turns into controller commands, without asserting any playback. The simple
 * view makes one controller and hands it out through `onCreated` after each start, so the tests
 * read the last command from its fields and use the view id to tell a restart from a rebuilt view.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AlphaPlayerController, AlphaPlayerSimpleView } from './AlphaPlayerView';

describe('AlphaPlayerSimpleView', () => {
  it('starts its file once the view exists, and a new path restarts on the same view', () => {
    const created = vi.fn<(c: AlphaPlayerController) => void>();
    const { rerender, getByTestId } = render(<AlphaPlayerSimpleView filePath="blob:a" width={375} height={812} onCreated={created} />);
    expect(created).toHaveBeenCalledTimes(1);
    const controller = created.mock.calls[0]![0];
    expect([controller.filePath, controller.isLooping, controller.event, controller.align]).toEqual(['blob:a', false, 'start', undefined]);
    const viewId = getByTestId('alpha-player').dataset.viewId;

    rerender(<AlphaPlayerSimpleView filePath="blob:a" width={375} height={812} onCreated={created} />);
    // The path equals the one already started, so no second start is issued.
    expect(created).toHaveBeenCalledTimes(1);
    rerender(<AlphaPlayerSimpleView filePath="blob:b" width={375} height={812} onCreated={created} />);
    expect(created).toHaveBeenCalledTimes(2);
    expect(created.mock.calls[1]![0]).toBe(controller);
    expect(controller.filePath).toBe('blob:b');
    // The id is assigned when the player effect runs. An unchanged id shows that the new path did
    // not tear down the video element.
    expect(getByTestId('alpha-player').dataset.viewId).toBe(viewId);
  });

  it('gives each view its own id and lets touches through', () => {
    const { getAllByTestId } = render(
      <>
        <AlphaPlayerSimpleView filePath="blob:a" width={100} height={100} />
        <AlphaPlayerSimpleView filePath="blob:b" width={100} height={100} />
      </>,
    );
    const [a, b] = getAllByTestId('alpha-player');
    // Ids come from a counter shared by the whole module, so they are compared with each other and
    // not with fixed numbers.
    expect(a!.dataset.viewId).not.toBe(b!.dataset.viewId);
    expect(a!.style.pointerEvents).toBe('none');
  });
});

describe('AlphaPlayerController', () => {
  it('carries the last command to its listeners', () => {
    const c = new AlphaPlayerController();
    const seen: string[] = [];
    // The event is set before listeners are notified, so reading it here gives the command just
    // issued.
    c.addListener(() => seen.push(c.event ?? ''));
    c.start('blob:x');
    c.pause();
    c.resume();
    expect(seen).toEqual(['start', 'pause', 'resume']);
  });
});
