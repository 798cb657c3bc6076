import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { resolveLocalImage } from '../../base/resources/localAssets';
import { sp, w } from '../../framework/units';
import { ImmediateMatchBean } from '../messaging/imPayloadRecords';
import './instantMatch.css';
import { useApp } from '../../base/appProvider';

/** Seconds a pushed card stays before it closes itself. */
export const OVERLAY_SECONDS = 8;

export interface ImmediateMatchOverlayProps {
  bean: ImmediateMatchBean;
  onDetail: () => void;
  onClose: () => void;
}

/** "来自即刻匹配": an open match pushed to the viewer, over whatever page is open. */
export function ImmediateMatchOverlay({ bean, onDetail, onClose }: ImmediateMatchOverlayProps) {
  const app = useApp();
  const [left, setLeft] = useState(OVERLAY_SECONDS);
  const leftRef = useRef(OVERLAY_SECONDS);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  useEffect(() => {
    const clock = app.clock;
    const timer = clock.setInterval(() => {
      if (leftRef.current < 1) {
        clock.clearInterval(timer);
        closeRef.current();
        return;
      }
      leftRef.current -= 1;
      setLeft(leftRef.current);
    }, 1000);
    return () => clock.clearInterval(timer);
  }, [app]);
  const look = bean.exposure === 0 ? 'plain' : bean.exposure === 1 ? 'exposure' : 'other';
  const art = (name: string) => {
    const url = resolveLocalImage(name);
    return url ? { backgroundImage: `url(${url})` } : undefined;
  };
  const plain = bean.exposure === 0;
  const background = plain ? 'new_immediate_bg' : 'new_match_top_bg2_icon';
  const tagIcon = plain ? 'contract_match15' : 'contract_match_icon';
  const line = [bean.location ?? '', `${bean.age ?? ''}岁`, bean.onstellation ?? ''].filter((p) => p !== '' && p !== '岁').join(' · ');
  return (
    <div
      className={`immediate-card immediate-${look}`}
      role="dialog"
      aria-label="来自即刻匹配"
      style={art(background)}
    >
      {look !== 'other' ? (
        <span className="immediate-tag">
          <LocalImageWidget name={tagIcon} width={12} height={12} />
          来自即刻匹配
        </span>
      ) : null}
      <div className="immediate-top">
        <span>{`${left}s后自动关闭`}</span>
        <ClickWidget label="关闭" onTap={onClose} style={{ padding: w(4) }}>
          <LocalImageWidget name="icon_close7" width={16} height={16} />
        </ClickWidget>
      </div>
      <div className="immediate-head">
        {bean.avatar ? <img src={bean.avatar} alt="" className="immediate-avatar" /> : <span className="immediate-avatar immediate-avatar-none" aria-hidden="true" />}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sp(16), fontWeight: 700 }}>{bean.name ?? ''}</div>
          <div style={{ marginTop: w(4), fontSize: sp(12), color: 'rgba(255,255,255,0.6)' }}>{line}</div>
          <div className="immediate-tags">
            {(bean.tags ?? []).map((t, i) =>
              t.type === '1' ? (
                <span key={i} className="immediate-renge">
                  <LocalImageWidget name="icon_renge" width={14} height={14} />
                  {t.name ?? ''}
                </span>
              ) : (
                <span key={i} className="immediate-hide">
                  {t.icon ? <img src={t.icon} alt="" /> : null}
                  {t.name ?? ''}
                </span>
              ),
            )}
          </div>
        </div>
      </div>
      {bean.instantMatchText ? <div className="immediate-text" style={art('contract_match17')}>
          {bean.instantMatchText}
        </div> : null}
      <div className="immediate-btns">
        <ClickWidget label="不感兴趣" onTap={onClose} className="immediate-no">
          不感兴趣
        </ClickWidget>
        <ClickWidget label="查看详情" onTap={onDetail} className="immediate-go" style={look === 'plain' ? undefined : art('new_match_top_btn_bg_icon')}>
          查看详情
        </ClickWidget>
      </div>
    </div>
  );
}

export function renderImmediateMatchOverlay(props: ImmediateMatchOverlayProps): ReactNode {
  return <ImmediateMatchOverlay {...props} />;
}
