import { useEffect, useState } from 'react';
import type { NewMatchBean } from '../../api/matchRecords';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { EventCodes } from '../../eventbus/EventCodes';
import { EventBusBean } from '../../eventbus/EventBus';
import { sp, w } from '../../framework/units';
import { catcherStackWidth } from './matchRules';
import { matchOfIds, matchUtilsService } from './MatchUtils';
import { useApp } from '../../base/appProvider';

export interface NewFindMatchAcceptWidgetProps {
  width: number;
  height: number;
  light?: boolean;
  /** The match, changed in place on a catch; without it the button builds one of the ids. */
  match?: NewMatchBean;
  /** Always "已接" in grey, taps ignored. */
  caughtDisplay?: boolean;
  userId?: number;
  instantMatchId?: number;
  accept?: number;
  onCaught?: () => void;
}

/**
 * The catch button: "接一下" until caught, then "聊一聊", which opens the chat with
 * the author. A catch of the same match anywhere else (event 10009) turns it too.
 * Nothing on the viewer's own match.
 */
export function NewFindMatchAcceptWidget(props: NewFindMatchAcceptWidgetProps) {
  const app = useApp();
  const [match] = useState(() => props.match ?? matchOfIds(props.userId, props.instantMatchId, props.accept));
  const [caught, setCaught] = useState(match.accept === 1);
  useEffect(() => {
    const sub = app.bus.listen((bean) => {
      if (bean.code !== EventCodes.INSTANT_MATCH_ACCEPTED) return;
      if (Number(bean.payload1 ?? 0) !== match.instantMatchId) return;
      match.accept = 1;
      setCaught(true);
    });
    return () => sub.cancel();
  }, [app, match]);
  if (app.users.getNewLoginUserInfo()?.userIdLarko === match.userId) return null;
  const display = props.caughtDisplay === true;
  const label = display ? '已接' : caught ? '聊一聊' : '接一下';
  const tap = async () => {
    if (display) return;
    if (await app.service(matchUtilsService).acceptMatch(match)) {
      match.accept = 1;
      setCaught(true);
      props.onCaught?.();
    }
  };
  const fill = display ? '#E3E3E3' : props.light ? '#FFFFFF' : '#2D2D2D';
  const color = display ? 'rgba(0,0,0,0.4)' : props.light ? '#000000' : '#FFFFFF';
  return (
    <ClickWidget
      label={label}
      disabled={display}
      onTap={() => void tap()}
      className="match-accept-btn"
      style={{ width: w(props.width), height: w(props.height), borderRadius: w(props.height / 2), background: fill, border: `1px solid ${props.light && !display ? '#000000' : 'transparent'}` }}
    >
      {display ? null : <LocalImageWidget name={caught ? 'new_match_talk_icon' : 'new_find_accept_icon'} width={16} height={16} />}
      {display ? null : <span style={{ width: w(5) }} />}
      <span style={{ fontSize: sp(12), fontWeight: 600, color }}>{label}</span>
    </ClickWidget>
  );
}

/** Up to three catchers' avatars and "n人已接", or an invitation; a tap catches the match and tells every button of it. */
export function FindMatchAcceptCountWidget({ match, nobodyText = false }: { match: NewMatchBean; nobodyText?: boolean }) {
  const app = useApp();
  const users = match.likeUsers ?? [];
  const accept = async () => {
    if (match.accept === 1) return;
    if (await app.service(matchUtilsService).acceptMatch(match)) {
      match.accept = 1;
      app.bus.send(EventBusBean.of(EventCodes.INSTANT_MATCH_ACCEPTED, { payload1: match.instantMatchId }));
    }
  };
  if (users.length === 0) {
    const text = nobodyText ? '还没有人接一下' : '成为第1个接Ta的人';
    return (
      <ClickWidget label={text} onTap={() => void accept()} style={{ fontSize: sp(10), color: '#9E9E9E' }}>
        {text}
      </ClickWidget>
    );
  }
  const shown = users.slice(0, 3);
  return (
    <ClickWidget label={`${users.length}人已接`} onTap={() => void accept()} style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ position: 'relative', width: w(catcherStackWidth(users.length)), height: w(20), flex: 'none' }}>
        {shown.map((u, i) => (
          <img key={i} src={u.avatar ?? ''} alt="" style={{ position: 'absolute', left: w(12 * i), top: 0, width: w(20), height: w(20), borderRadius: w(10), objectFit: 'cover', border: '0.5px solid #FFFFFF', boxSizing: 'border-box' }} />
        ))}
      </span>
      <span style={{ marginLeft: w(3), fontSize: sp(10), color: '#9E9E9E' }}>{`${users.length}人已接`}</span>
    </ClickWidget>
  );
}

/** The floating summon button of a host (1 the wish circle, 6 the summon star): a tap opens the publish sheet. */
export function NewFindCreateMatchWidget({ type }: { type: number }) {
  const app = useApp();
  return (
    <ClickWidget label="召唤一下" className={`match-create-btn match-create-btn-${type}`} onTap={() => void app.service(matchUtilsService).publishMatch()} style={{ width: 100 }}>
      {/* It floats over a scrolling list: its own frames only, not one drawing per display frame. */}
      <LottieWidget name="召唤一下按钮" width={100} height={44} loop autoplay subframes={false} />
      <span className="match-create-btn-text">召唤一下</span>
    </ClickWidget>
  );
}
