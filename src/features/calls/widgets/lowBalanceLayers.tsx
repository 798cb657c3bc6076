import { FilterImageWidget } from '../../../ui/FilterImageWidget';
import { h, sp } from '../../../framework/units';
import type { BeforeCallInfoBean } from '../callRecords';
import { BILLING_TEXTS, blurAfter, WAIT_LAYER_START, waitLayerAfter } from './billingNotices';
import { useBusState, useCountdown } from './inCallHooks';
import './inCall.css';

/** The peer's blurred avatar over the whole screen, under a black veil. */
function BlurredPeer({ avatar }: { avatar: string | undefined }) {
  return <FilterImageWidget url={avatar ?? ''} width={375} height={812} className="incall-layer-blur" />;
}

/** The earner's wait while the payer is asked to top up: the 20-second countdown over the peer's blurred avatar. */
export function VideoChattingReceivedLast20sWidget({ avatar }: { avatar: string | undefined }) {
  const [s, change] = useBusState(WAIT_LAYER_START, waitLayerAfter);
  useCountdown(s.visible && s.countdown.running, (f) => change((x) => ({ ...x, countdown: f(x.countdown) })));
  if (!s.visible) return null;
  return (
    <div className="incall-layer" role="status">
      <BlurredPeer avatar={avatar} />
      <div className="incall-wait">
        <span className="incall-wait-count" style={{ fontSize: sp(64) }}>{`${s.countdown.seconds}s`}</span>
        <span className="incall-wait-title" style={{ fontSize: sp(18), marginTop: h(6) }}>
          自动挂断倒计时
        </span>
        <span className="incall-wait-text" style={{ fontSize: sp(13), marginTop: h(14) }}>
          {BILLING_TEXTS.earnerWait}
        </span>
      </div>
    </div>
  );
}

/** The paying callee's last 20 s: the peer's blurred avatar hides the peer's picture. */
export function VideoChattingPayerNoMoneyShowBlurWidget({ avatar, callInfo }: { avatar: string | undefined; callInfo: BeforeCallInfoBean | undefined }) {
  const [visible] = useBusState(false, (v, bean) => blurAfter(v, bean, callInfo));
  if (!visible) return null;
  return (
    <div className="incall-layer" data-testid="payer-blur">
      <BlurredPeer avatar={avatar} />
    </div>
  );
}
