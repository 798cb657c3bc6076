import { useEffect, useState } from 'react';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { h, sp, w } from '../../../framework/units';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { useApp } from '../../../base/appProvider';
import { giftTipData, type GiftTipData, type TipViewProps } from './tipData';
import './roomTips.css';

/** The banner's slide and fade in (and, at the end, out), ms. */
export const GIFT_TIP_MOVE_MS = 600;
/** When the banner starts to leave, ms after it appeared. */
export const GIFT_TIP_LEAVE_AT_MS = 5000;

/** Where the banner is: coming in, standing still, going out. */
export type GiftTipPhase = 'in' | 'still' | 'out';

/** The banner: the sender over "送给「receiver」" on its strip, the gift's icon, and the count beside it. */
export function GroupGiftTipWidget({ data }: { data: GiftTipData }) {
  const count = data.giftNum === undefined ? '' : `x${data.giftNum}`;
  const to = data.receiveUserName === '' ? '' : `送给「${data.receiveUserName}」`;
  const label = [data.sendUserName, to, count].filter((t) => t !== '').join(' ');
  return (
    <div className="room-gift-tip" role="status" aria-label={label} data-testid="room-gift-tip">
      <div className="room-gift-tip-strip" style={{ width: w(200), height: h(45) }}>
        <LocalImageWidget name="msg/group_gift_bg_icon" width={200} height={45} fit="fill" className="room-gift-tip-bg" />
        <span className="room-gift-tip-avatar" style={{ left: w(8), width: w(30), height: w(30) }}>
          {data.sendUserAvatar !== '' ? (
            <UrlImageWidget url={data.sendUserAvatar} width={30} height={30} radius={15} />
          ) : (
            // Without a picture the sender's first character stands in, never an empty ring.
            <span className="room-gift-tip-initial" style={{ fontSize: sp(13) }}>
              {[...data.sendUserName][0] ?? ''}
            </span>
          )}
        </span>
        <span className="room-gift-tip-names" style={{ left: w(44), right: w(50) }}>
          <span className="room-gift-tip-from" style={{ fontSize: sp(12) }}>
            {data.sendUserName}
          </span>
          {to !== '' && (
            <span className="room-gift-tip-to" style={{ fontSize: sp(10) }}>
              {to}
            </span>
          )}
        </span>
        {data.giftIcon !== '' && <UrlImageWidget url={data.giftIcon} height={40} width={40} fit="contain" className="room-gift-tip-icon" style={{ position: 'absolute', top: 0, right: w(6) }} />}
      </div>
      {count !== '' && (
        <span className="room-gift-tip-count" style={{ fontSize: sp(16), marginLeft: w(4) }}>
          {count}
        </span>
      )}
    </div>
  );
}

/**
 * The banner's motion around it: in over 600 ms (rising from the bottom of the
 * screen to 30 % above the centre line in the first 40 %, then to the centre, and
 * fading in), still until 5 s, then the same way back out; its end dismisses it.
 */
export function AnimatedGiftWidget({ message, dismiss }: TipViewProps) {
  const [phase, setPhase] = useState<GiftTipPhase>('in');
  const clock = useApp().clock;
  useEffect(() => {
    const timers = [
      clock.setTimeout(() => setPhase('still'), GIFT_TIP_MOVE_MS),
      clock.setTimeout(() => setPhase('out'), GIFT_TIP_LEAVE_AT_MS),
      clock.setTimeout(dismiss, GIFT_TIP_LEAVE_AT_MS + GIFT_TIP_MOVE_MS),
    ];
    return () => timers.forEach((t) => clock.clearTimeout(t));
  }, [clock, dismiss]);
  return (
    <div className="room-tip room-gift-tip-area" data-phase={phase} data-testid="room-gift-tip-area">
      <div className="room-gift-tip-fade">
        <GroupGiftTipWidget data={giftTipData(message)} />
      </div>
    </div>
  );
}

/** The queue's view of a gift message. */
export const GroupGiftTipView = AnimatedGiftWidget;
