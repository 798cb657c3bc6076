/*
 * Draws what each side sees before a call connects, for caller and callee, audio and video. Each
 * exported widget picks its avatar, name and status text, asks the price rule for one line, and
 * hands all four to a shared layout, which renders that line by its kind. The callee's audio view
 * is the one that keeps state: the talk time it read at its start.
 */
import { useState } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { h, sp, w } from '../../../framework/units';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { formatSeconds } from '../../../util/utilFormat';
import type { AudioVideoReceivedInfoBean, BeforeCallInfoBean } from '../callRecords';
import './callViews.css';

/** What a waiting view shows under the status line. */
export type PriceLine = { kind: 'time'; seconds: number } | { kind: 'cost'; text: string } | { kind: 'earn'; text: string } | { kind: 'none' };

/**
 * The price line of a waiting view by role and media, from the call's terms:
 * the remaining talk time, the cost row, the earnings row or nothing. The
 * callee's audio view passes the talk time it read when it started.
 */
export function priceLineOf(view: { caller: boolean; video: boolean }, call: BeforeCallInfoBean | undefined, keptTalkTime = 0): PriceLine {
  // Both rows are built up front. When the terms or their text are missing the text is an empty
  // string, so the row still appears with its icon and no words.
  const cost: PriceLine = { kind: 'cost', text: call?.costContent?.originalStr ?? '' };
  const earn: PriceLine = { kind: 'earn', text: call?.getContent?.originalStr ?? '' };
  if (view.caller) {
    // A caller pays only when isCost is exactly 1. An undefined call also leaves here, so `call`
    // is known to exist on the next lines.
    if (call?.isCost !== 1) return earn;
    // With callTime 300 an audio caller sees a clock of 300 seconds; with 0 or no value the cost
    // row is shown instead. Video skips the clock.
    if (!view.video && (call.callTime ?? 0) > 0) return { kind: 'time', seconds: call.callTime! };
    return cost;
  }
  // This must come before the isCost test: a free audio call with isCost 0 would otherwise show a
  // clock or a cost row.
  if (!view.video && call?.is_free === true) return { kind: 'none' };
  // The callee's test mirrors the caller's: here isCost 0 leads to the cost side, and other
  // values, or no terms, give the earnings row.
  if (!call || call.isCost !== 0) return earn;
  if (view.video) return cost;
  // A kept time of 90 gives a 90 second clock. The default of 0 falls through to the cost row.
  return keptTalkTime >= 1 ? { kind: 'time', seconds: keptTalkTime } : cost;
}

export const WAITING_STATUS = {
  callerAudio: '正在发起语音通话，请等待...',
  callerVideo: '正在发起视频通话，请等待...',
  calleeAudio: '向你发起语音通话请求',
  calleeVideo: '向你发起视频通话请求',
} as const;

function PriceLineView({ line }: { line: PriceLine }) {
  switch (line.kind) {
    case 'time':
      return (
        <div className="call-price-time">
          <span className="call-price-clock" style={{ fontSize: sp(20) }}>
            {formatSeconds(line.seconds)}
          </span>
          <span className="call-price-caption" style={{ fontSize: sp(12), marginTop: h(12) }}>
            剩余可通话时长
          </span>
        </div>
      );
    case 'cost':
    case 'earn':
      return (
        <div className="call-price-row" style={{ fontSize: sp(14) }}>
          {line.kind === 'cost' ? <LocalImageWidget name="icon_coins" width={15} height={15} /> : <LocalImageWidget name="icon_tangguo" width={15} height={15} />}
          <span style={{ marginLeft: w(4) }}>{line.text}</span>
        </div>
      );
    // The kind 'none' ends here; the layout's wrapper with its top margin stays in place around
    // nothing.
    default:
      return null;
  }
}

function WaitingLayout({ avatar, name, status, line }: { avatar: string; name: string; status: string; line: PriceLine }) {
  return (
    <div className="call-waiting" style={{ paddingTop: h(110) }}>
      <div className="call-waiting-avatar" style={{ width: w(120), height: w(120) }}>
        <UrlImageWidget url={avatar} width={120} height={120} radius={60} />
      </div>
      <div className="call-waiting-name" style={{ marginTop: h(20), fontSize: sp(24) }}>
        {name}
      </div>
      <div className="call-waiting-status" style={{ marginTop: h(20), fontSize: sp(14) }}>
        {status}
      </div>
      <div style={{ marginTop: h(20) }}>
        <PriceLineView line={line} />
      </div>
    </div>
  );
}

export function AudioCallWaitingWidget({ user, call }: { user: NewUserInfo; call: BeforeCallInfoBean | undefined }) {
  return <WaitingLayout avatar={user.avatarLarko ?? ''} name={user.nameLarko ?? ''} status={WAITING_STATUS.callerAudio} line={priceLineOf({ caller: true, video: false }, call)} />;
}

export function VideoCallerWaitingWidget({ user, call }: { user: NewUserInfo; call: BeforeCallInfoBean | undefined }) {
  return <WaitingLayout avatar={user.avatarLarko ?? ''} name={user.nameLarko ?? ''} status={WAITING_STATUS.callerVideo} line={priceLineOf({ caller: true, video: true }, call)} />;
}

/**
 * A new `info` can change the name, avatar and price terms while the view is mounted, but not the
 * talk time, which stays as first read until a remount.
 */
export function AudioReceivedWaitingWidget({ info }: { info: AudioVideoReceivedInfoBean }) {
  // The talk time is read once, when the view starts.
  const [talkTime] = useState(() => info.call?.callTime ?? 0);
  return (
    <WaitingLayout
      avatar={info.user?.avatar?.url ?? ''}
      name={info.user?.name ?? ''}
      status={WAITING_STATUS.calleeAudio}
      line={priceLineOf({ caller: false, video: false }, info.call, talkTime)}
    />
  );
}

export function VideoReceivedWaitingWidget({ info }: { info: AudioVideoReceivedInfoBean }) {
  return <WaitingLayout avatar={info.user?.avatar?.url ?? ''} name={info.user?.name ?? ''} status={WAITING_STATUS.calleeVideo} line={priceLineOf({ caller: false, video: true }, info.call)} />;
}
