/*
 * Renders the bottom bar for another user's record built from JSON, then checks the follow
 * button's text and the value that a tap passes to likeUser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NewUserInfo } from '../../api/NewUserInfo';
import { AppProvider } from '../../base/appProvider';
import type { AppContext } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { MinePhBottomWidget } from './MinePhBottomWidget';

afterEach(() => cleanup());

describe('the follow button reads only the fields that hold the follow state', () => {
  it.each([
    ['"ilikeLarko" 0 and no "iLike"', { ilikeLarko: 0 }, '+关注', 1],
    ['neither key', {}, '+关注', 1],
    ['"ilikeLarko" 0 with "iLike" 1', { ilikeLarko: 0, iLike: 1 }, '已关注', 0],
    ['"ilikeLarko" 1', { ilikeLarko: 1 }, '已关注', 0],
  ])('%s shows %s, and a tap asks for %i', async (_c, json, shown, asked) => {
    // Resolving to false stops the tap's follow-up, so the record stays unchanged and no bus event
    // is sent.
    const like = vi.fn(async () => false);
    // The signed-in id 1 differs from the profile's 160008; equal ids would render the edit button
    // instead.
    const app = fakeAppContext({
      users: { getNewLoginUserInfo: () => NewUserInfo.fromJson({ userIdLarko: 1 }) } as unknown as AppContext['users'],
      currency: { likeUser: like } as unknown as AppContext['currency'],
    });
    render(
      <AppProvider app={app}>
        <MinePhBottomWidget userInfo={NewUserInfo.fromJson({ userIdLarko: 160008, ...json })} onChanged={() => undefined} />
      </AppProvider>,
    );
    fireEvent.click(screen.getByText(shown));
    // Checked without waiting, so the tap has to call likeUser synchronously.
    expect(like).toHaveBeenCalledWith(160008, asked);
  });
});
