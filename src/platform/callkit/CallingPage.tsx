import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { CallScreenConfig, CallScreenKit, CallSlotName } from './callKitTypes';
import { isImageAddress } from '../../base/imageSource';
import './callingPage.css';

/** The small own-picture window without a configuration, CSS px. */
const DEFAULT_SMALL = { width: 90, height: 140, top: 128, right: 20 };

function StreamVideo({ stream, label, onFirstFrame, className }: { stream: MediaStream | undefined; label: string; onFirstFrame?: () => void; className: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    v.srcObject = stream ?? null;
    if (!stream) return;
    void v.play().catch(() => undefined);
    if (!onFirstFrame) return;
    let done = false;
    const first = () => {
      if (done) return;
      done = true;
      onFirstFrame();
    };
    const rvfc = (v as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number }).requestVideoFrameCallback;
    if (rvfc) rvfc.call(v, first);
    else v.addEventListener('loadeddata', first, { once: true });
  }, [stream, onFirstFrame]);
  // The sound plays from the kit's own element; the pictures stay muted.
  return <video ref={ref} className={className} aria-label={label} autoPlay playsInline muted />;
}

/**
 * The full-screen calling page: the engine's views by stage, media and role (the
 * kit's own plain views where a slot is empty), the remote picture under them
 * and the own picture in the small window during a video call.
 */
export const CallingPage = observer(function CallingPage({ kit, config }: { kit: CallScreenKit; config: CallScreenConfig }) {
  const st = kit.state;
  const slot = (name: CallSlotName, fallback: () => ReactNode): ReactNode => (config.slots[name] ?? fallback)();
  const video = st.mediaType === 'video';
  const peer = st.remoteUsers[0];
  // The peer's avatar comes from what the peer wrote: only a picture address is loaded.
  const peerAvatar = isImageAddress(peer?.avatar) ? peer.avatar : undefined;
  const peerName = peer?.remark || peer?.nickname || '';
  const small = config.smallVideoConfig ?? DEFAULT_SMALL;
  // The screen draws no title; assistive technology reads the call's kind and who is on the line.
  const heading = <h1 className="visually-hidden">{`${video ? '视频通话' : '语音通话'}${peerName ? ` ${peerName}` : ''}`}</h1>;

  if (st.selfStatus !== 'accepted') {
    const caller = st.selfRole === 'caller';
    const waitingFallback = () => <DefaultWaiting name={peerName} text={caller ? '等待对方接听' : '邀请你通话'} />;
    const view = config.isReviewMode && caller
      ? slot('reviewModeCallerWaiting', waitingFallback)
      : caller
        ? slot(video ? 'videoCallerWaiting' : 'audioCallerWaiting', waitingFallback)
        : slot(video ? 'videoReceivedWaiting' : 'audioReceivedWaiting', waitingFallback);
    return (
      <div className="callkit-page callkit-waiting" data-call-stage="waiting">
        {heading}
        {video && caller ? <StreamVideo className="callkit-full-video callkit-preview" stream={kit.localStream} label="我的画面" /> : null}
        <div className="callkit-layer">{view}</div>
        <div className="callkit-bottom">
          {caller
            ? slot('callerWaitingBottom', () => <DefaultButton text="取消" onTap={() => void kit.hangup()} />)
            : slot('receivedWaitingBottom', () => (
                <>
                  <DefaultButton text="挂断" onTap={() => void kit.reject()} />
                  <DefaultButton text="接听" onTap={() => void kit.accept()} />
                </>
              ))}
        </div>
      </div>
    );
  }

  const secret = config.isSecretConnect;
  return (
    <div className="callkit-page callkit-accepted" data-call-stage="accepted">
      {heading}
      {video ? (
        <>
          <StreamVideo className="callkit-full-video" stream={kit.remoteStream} label="对方画面" onFirstFrame={() => kit.noteFirstRemoteFrame()} />
          {kit.remoteCameraOff ? (
            <div className="callkit-camera-off" role="status">
              {peer?.avatar ? <img className="callkit-audio-avatar" src={peer.avatar} alt="" /> : null}
              <div className="callkit-default-text">对方未开启摄像头</div>
            </div>
          ) : null}
          {st.isCameraOpen ? (
            <div className="callkit-small" style={{ width: small.width, height: small.height, top: small.top, right: small.right }}>
              <StreamVideo className="callkit-small-video" stream={kit.localStream} label="我的画面" />
            </div>
          ) : null}
          {/* The low-balance layer covers the remote picture, under the top view and the bottom controls. */}
          {config.isPayer ? slot('videoPayerNoMoneyBlur', () => null) : slot('videoReceivedLast20s', () => null)}
          <div className="callkit-top">{slot('videoChattingTop', () => <DefaultTop kit={kit} name={peerName} />)}</div>
          <div className="callkit-right">{slot('videoRightFunction', () => null)}</div>
        </>
      ) : (
        <>
          <div className="callkit-layer">
            {slot('audioChattingBackground', () => (
              <div className="callkit-audio-bg">
                {peerAvatar ? <img className="callkit-audio-avatar" src={peerAvatar} alt="" /> : null}
                <div className="callkit-default-name">{peerName}</div>
                <div className="callkit-default-text">通话中</div>
              </div>
            ))}
          </div>
          <div className="callkit-top">{slot(secret ? 'secretConnectChattingTop' : 'audioChattingTop', () => <DefaultTop kit={kit} name={peerName} />)}</div>
        </>
      )}
      {kit.signalLost ? (
        <div className="callkit-reconnecting" role="status">
          网络连接中断，正在重新连接…
        </div>
      ) : null}
      <div className="callkit-bottom callkit-bottom-accepted">{slot(secret ? 'secretConnectChattingBottom' : 'audioChattingBottom', () => <DefaultButton text="挂断" onTap={() => void kit.hangup()} />)}</div>
    </div>
  );
});

function DefaultWaiting({ name, text }: { name: string; text: string }) {
  return (
    <div className="callkit-default-waiting">
      <div className="callkit-default-name">{name}</div>
      <div className="callkit-default-text">{text}</div>
    </div>
  );
}

const DefaultTop = observer(function DefaultTop({ kit, name }: { kit: CallScreenKit; name: string }) {
  const t = kit.state.timeCount;
  const clock = `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
  return (
    <div className="callkit-default-top">
      {kit.hasFloatWindowPermission() ? (
        <button type="button" className="callkit-float-btn" onClick={() => kit.openFloatWindow()}>
          最小化
        </button>
      ) : null}
      <span className="callkit-default-name-small">{name}</span>
      <span className="callkit-default-clock" aria-label="通话时长">
        {clock}
      </span>
    </div>
  );
});

function DefaultButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="callkit-default-btn" onClick={onTap}>
      {text}
    </button>
  );
}
