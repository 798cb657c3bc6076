/*
 * Plays the matching animation by working on the DOM directly: React renders the box, two rings
 * and the centre avatar, and one effect does the rest. Users from fetchUsers enter a queue, and
 * each tick takes one out and flies its avatar across a drawn point. An empty queue stops the
 * ticker and asks for more, up to a limit. The queue, the points left and the ticker belong to a
 * single effect run, and one stop function ends them.
 */
import { useEffect, useRef } from 'react';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { EventCodes } from '../../eventbus/EventCodes';
import { w } from '../../framework/units';
import { FilterImageWidget } from '../../ui/FilterImageWidget';
import { drawPoint, MAX_EMPTY_FETCHES, PASS_MS, PASS_POINTS, passFrame, pointShift, RING_GAP_MS, RING_MS, ringFrame, sampled, TICK_MS } from './flashChatRules';
import { useApp } from '../../base/appProvider';

/**
 * Both curves are sampled once when the module loads, and every instance reuses the keyframes.
 */
const RING_FRAMES = sampled(ringFrame);
const PASS_FRAMES = sampled(passFrame);
const PASS_SIZE = 50;

/**
 * The matching animation around the anonymous avatar: two ripple rings 1.2 s apart,
 * passing avatars of recommended users on a 600 ms tick at the fixed points, and the
 * blurred avatar in the centre. It stops for good on event 3028 or when it goes.
 * `fetchUsers` is its controller's recommendation request.
 */
export function NewMatchAnimationWidget({ size, avatar, fetchUsers }: { size: number; avatar: string; fetchUsers: () => Promise<NewUserInfo[]> }) {
  const app = useApp();
  const box = useRef<HTMLDivElement>(null);
  const rings = useRef<Array<HTMLSpanElement | null>>([]);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let stopped = false;
    const running: Animation[] = [];
    // Where Element.animate does not exist the rings stay still and a timer removes the passing
    // images instead.
    const canAnimate = typeof el.animate === 'function';
    // The second ring waits one RING_GAP_MS; the backwards fill holds it at its first frame during
    // that delay.
    rings.current.forEach((ring, i) => {
      if (ring && canAnimate) running.push(ring.animate(RING_FRAMES, { duration: RING_MS, delay: i * RING_GAP_MS, iterations: Infinity, easing: 'linear', fill: 'backwards' }));
    });

    const queue: NewUserInfo[] = [];
    let left: number[] = [];
    // Counts ticks since the last shown user. It is 1 after a shown user, because the increment in
    // tick follows the reset, and it grows with each empty tick until no further fetch is made.
    let counter = 0;
    let ticker: ReturnType<typeof setInterval> | undefined;
    // A box without a measured height yet reports 0, and then the size prop is used.
    const shift = pointShift(el.clientHeight || size);
    const show = (user: NewUserInfo) => {
      // The draw returns the points still unused, which must be stored for the next draw or points
      // would repeat early.
      const pick = drawPoint(left, Math.random());
      left = pick.left;
      const [x, y] = PASS_POINTS[pick.index]!;
      const img = document.createElement('img');
      img.className = 'fc-pass';
      img.alt = '';
      img.src = user.avatarLarko ?? '';
      Object.assign(img.style, { left: `${x}px`, top: `${y + shift}px`, width: `${PASS_SIZE}px`, height: `${PASS_SIZE}px` });
      el.appendChild(img);
      if (!canAnimate) return void app.clock.setTimeout(() => img.remove(), PASS_MS);
      const a = img.animate(PASS_FRAMES, { duration: PASS_MS, easing: 'linear', fill: 'both' });
      running.push(a);
      a.onfinish = () => img.remove();
    };
    const stopTicking = () => {
      if (ticker !== undefined) app.clock.clearInterval(ticker);
      ticker = undefined;
    };
    // The widget may have stopped while the request ran, so its users are then dropped. Users
    // without an avatar never enter the queue.
    const fetchMore = async () => {
      const users = await fetchUsers();
      if (stopped) return;
      queue.push(...users.filter((u) => (u.avatarLarko ?? '') !== ''));
      startTicking();
    };
    // Ticking pauses during a fetch, so a slow reply cannot cause overlapping requests.
    const tick = () => {
      const next = queue.shift();
      if (!next) {
        stopTicking();
        if (counter < MAX_EMPTY_FETCHES) void fetchMore();
      } else {
        show(next);
        counter = 0;
      }
      counter += 1;
    };
    const startTicking = () => {
      if (stopped || ticker !== undefined) return;
      ticker = app.clock.setInterval(tick, TICK_MS);
    };
    void fetchMore();

    // Runs from the bus event and again from unmounting; the flag makes the second call do
    // nothing. A removal timer still pending afterwards hits a detached image, which is harmless.
    const stop = () => {
      if (stopped) return;
      stopped = true;
      sub.cancel();
      stopTicking();
      for (const a of running) a.cancel();
      el.querySelectorAll('.fc-pass').forEach((n) => n.remove());
    };
    const sub = app.bus.listen((bean) => {
      if (bean.code === EventCodes.FLASH_CHAT_CLOSED) stop();
    });
    // As the cleanup it also runs when a dependency changes, so a caller passing a new fetchUsers
    // function on each render would restart the whole animation each time.
    return stop;
  }, [app, fetchUsers, size]);
  return (
    <div ref={box} className="fc-anim" aria-hidden style={{ width: size, height: size }}>
      {[0, 1].map((i) => (
        <span
          key={i}
          ref={(n) => {
            rings.current[i] = n;
          }}
          className="fc-ring"
        />
      ))}
      <FilterImageWidget url={avatar} width={120} isCircle className="fc-anim-centre" style={{ marginLeft: `-${w(60)}`, marginTop: `-${w(60)}` }} />
    </div>
  );
}
