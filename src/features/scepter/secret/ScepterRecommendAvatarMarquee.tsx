/*
 * Draws the avatar strip and ties a MarqueeState to React. The state object holds the start index
 * and the sliding and paused flags and asks for a render through the callback it was given. The
 * render turns them into a CSS shift, and a timer as long as that transition then reports the
 * slide as done.
 */
import { useEffect, useReducer, useState } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { w } from '../../../framework/units';
import { MARQUEE_SLIDE_MS, MARQUEE_STEP, MarqueeState } from './marquee';
import { useApp } from '../../../base/appProvider';

const CELL = 22;
/**
 * Each avatar after the first adds 22 - 4 = 18, so five take 94 while the window is 76 wide,
 * exactly four. The fifth stays clipped until a slide brings it in.
 */
const OVERLAP = 4;

/**
 * Five overlapping avatars of the recommended users that slide one step to
 * the left every 2 seconds (five users or more), paused while the page is hidden.
 */
export function ScepterRecommendAvatarMarquee({ users }: { users: readonly NewUserInfo[] }) {
  const app = useApp();
  // MarqueeState is changed in place, which React does not notice; bumping this counter forces the
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new MarqueeState(users, rebuild, app.clock));
  // The state is created once per mount, so users that arrive later have to be handed over on each
  // render.
  state.setUsers(users);

  useEffect(() => {
    state.begin();
    const onVisibility = () => {
      if (document.visibilityState === 'visible') state.resume();
      else state.pause();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      state.dispose();
    };
  }, [state]);

  // Without a dependency list this runs after every render: a pending timer is cleared first, and
  // none is started once the slide has ended or was paused.
  useEffect(() => {
    if (!state.sliding) return;
    const done = app.clock.setTimeout(() => state.slideDone(), MARQUEE_SLIDE_MS);
    return () => app.clock.clearTimeout(done);
  });

  // The exit for an empty list has to come after the hooks, which must run in the same order on
  // each render.
  if (users.length === 0) return null;
  const cells = state.cells(users);
  return (
    <div
      role="img"
      aria-label="推荐用户"
      data-testid="avatar-marquee"
      data-start={state.start}
      data-paused={state.paused ? '1' : '0'}
      style={{ width: w(76), height: w(CELL), overflow: 'hidden', position: 'relative' }}
    >
      <div
        style={{
          display: 'flex',
          transform: `translateX(${state.sliding ? w(-MARQUEE_STEP) : '0'})`,
          transition: state.sliding ? `transform ${MARQUEE_SLIDE_MS}ms ease-out` : 'none',
        }}
      >
        {cells.map((u, i) => (
          <img
            key={`${state.start}-${i}`}
            src={u.avatarLarko ?? ''}
            alt=""
            style={{ flex: 'none', width: w(CELL), height: w(CELL), borderRadius: '50%', border: '1px solid #FFFFFF', boxSizing: 'border-box', objectFit: 'cover', marginLeft: i === 0 ? 0 : w(-OVERLAP), background: '#3A3A3A' }}
          />
        ))}
      </div>
    </div>
  );
}
