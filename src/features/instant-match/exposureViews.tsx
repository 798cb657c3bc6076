/*
 * Shows a match's picture, text and publish time next to a countdown that it runs by itself. The
 * seconds are copied from match.countDown on mount and then live in component state, so the bean
 * is not changed by the ticks. The interval comes from the app's clock and ends either after zero
 * or on unmount.
 */
import { useEffect, useState } from 'react';
import type { NewMatchBean } from '../../api/matchRecords';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { sp, w } from '../../framework/units';
import { expiryText } from './matchCountdown';
import { useApp } from '../../base/appProvider';

/** The summary card of one's own match, with its own countdown to the end. */
export function MineMatchExposureInfoWidget({ match }: { match: NewMatchBean }) {
  const app = useApp();
  // Negative, fractional and missing values are brought to a whole number of at least 0. The
  // initialiser runs on mount only, so a later change of match.countDown does not restart the
  // display.
  const [left, setLeft] = useState(() => Math.max(0, Math.trunc(match.countDown ?? 0)));
  useEffect(() => {
    const clock = app.clock;
    const timer = clock.setInterval(() => {
      setLeft((s) => {
        // The tick after zero clears the interval. Starting from 2, the ticks give 1 and 0, and
        // the third stops the timer; returning the same value leaves the text as it is.
        if (s < 1) {
          clock.clearInterval(timer);
          return s;
        }
        return s - 1;
      });
    }, 1000);
    return () => clock.clearInterval(timer);
  }, [app]);
  const t = expiryText(left);
  // undefined means a text match, which gets no picture box at all. An empty string means a
  // picture or video without an address, which gets the box with the placeholder icon.
  const pic = match.type !== 1 ? (match.picUrl?.[0]?.urlLarko ?? '') : undefined;
  return (
    <div className="exposure-info" role="group" aria-label="我想曝光的匹配">
      {pic !== undefined ? (
        <div className="exposure-info-pic">
          {pic ? <img src={pic} alt="" /> : <LocalImageWidget name="mine_match_empty_icon" width={40} fit="fitWidth" />}
          {match.type === 4 ? <LocalImageWidget name="icon_video2" width={24} height={24} className="exposure-info-video" /> : null}
        </div>
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="exposure-info-text">{match.text ?? ''}</div>
        <div style={{ marginTop: w(8), fontSize: sp(12), color: '#6B6B6B' }}>
          {`${match.createdAt ?? ''} 发布 ·`}
          <span style={{ marginLeft: w(4), color: t.expired ? '#C4C4C4' : '#FFC300' }}>{t.text}</span>
        </div>
      </div>
    </div>
  );
}
