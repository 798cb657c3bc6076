import { useEffect, useRef } from 'react';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { useBackHandler } from '../../framework/EntryContext';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { h, sp, w } from '../../framework/units';
import type { AppContext } from '../../util/appContext';
import { useApp } from '../../base/appProvider';
import './secretConnect.css';

/** The head clock's length: the avatars pop in over its first half and glide together over the second. */
export const HEAD_MS = 800;

export function matchStartText(isVideo: boolean): string {
  return `即将开始${isVideo ? '视频' : '语音'}通话\n请在通话中保持文明`;
}

/**
 * The caller's full-screen moment as a random-match call is accepted: both avatars pop
 * in at ±100 units and glide to ±45 under the start line; when the head clock ends the
 * dialog asks to close, once. Back and taps outside do nothing.
 */
export function SecretConnectMatchAnimatorDialog(props: { avatar: string; isVideo: boolean; onComplete: () => void }) {
  const done = useRef(false);
  const complete = useRef(props.onComplete);
  complete.current = props.onComplete;
  const app = useApp();
  useBackHandler(() => true);
  useEffect(() => {
    const clock = app.clock;
    const handleConnect = () => {
      if (done.current) return;
      done.current = true;
      complete.current();
    };
    const timer = clock.setTimeout(handleConnect, HEAD_MS);
    return () => clock.clearTimeout(timer);
  }, [app]);
  const own = app.users.getNewLoginUserInfo()?.avatarLarko ?? '';
  const avatar = (src: string, side: 'own' | 'peer') => (
    <span className={`sc-pop-avatar sc-pop-${side}`} style={{ width: w(100), height: w(100), marginLeft: w(-50), marginTop: w(-50) }}>
      {src ? <img src={src} alt="" /> : null}
    </span>
  );
  return (
    <div className="sc-animator" role="alertdialog" aria-label="匹配成功" data-testid="match-animator">
      <LocalImageWidget name="secret_connect18" fit="fill" className="sc-fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div className="sc-animator-col">
        <div style={{ height: h(150) }} />
        <LocalImageWidget name="secret_connect19" height={33} className="sc-elastic" />
        <div style={{ height: h(35) }} />
        <div className="sc-pair" style={{ height: w(100), width: '100%' }}>
          {avatar(own, 'own')}
          {avatar(props.avatar, 'peer')}
        </div>
        <div style={{ height: h(35) }} />
        <LocalImageWidget name="secret_connect20" height={37} className="sc-elastic" />
        <div style={{ height: h(40) }} />
        <p className="sc-animator-text" style={{ fontSize: sp(16) }}>
          {matchStartText(props.isVideo)}
        </p>
      </div>
    </div>
  );
}
SecretConnectMatchAnimatorDialog.dialogName = 'SecretConnectMatchAnimatorDialog';

/** Shows the dialog; the completion closes it first. Answers a close that never calls back. */
export function showMatchAnimatorDialog(app: AppContext, args: { avatar: string; isVideo: boolean; onComplete: () => void }): () => void {
  let entry: NavEntry | undefined;
  const close = () => {
    if (entry) navigator.close(entry);
    entry = undefined;
  };
  entry = app.nav.dialogs.showFull(
    <SecretConnectMatchAnimatorDialog
      avatar={args.avatar}
      isVideo={args.isVideo}
      onComplete={() => {
        if (!entry) return;
        close();
        args.onComplete();
      }}
    />,
  );
  return close;
}
