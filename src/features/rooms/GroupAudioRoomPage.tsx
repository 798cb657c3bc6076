import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import type { V2TimMessage } from '../../platform/im';
import type { RoomSeat } from '../../platform/room/RoomEngine';
import { GroupRoomUserListController } from '../../ui/room/GroupRoomUserListController';
import { appContext } from '../../util/appContext';
import { GroupAudioRoomController } from './GroupAudioRoomController';
import { ROOM_NOTICE } from './roomTexts';
import './groupAudioRoom.css';

function customDataOf(m: V2TimMessage): Record<string, unknown> {
  const raw = m.customElem?.data ?? '';
  if (!raw.startsWith('{')) return {};
  try {
    const v = JSON.parse(raw) as unknown;
    return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The speaking pill of a seat: its number, or the wave while its user is heard. */
export function GroupRoomAudioWidget({ label, speaking }: { label: string; speaking: boolean }) {
  return (
    <span className={`room-audio-pill${speaking ? ' speaking' : ''}`} data-testid="speaking-pill" data-speaking={speaking ? 1 : 0}>
      <span className="room-audio-icon" aria-hidden />
      {speaking ? <span className="room-audio-wave" aria-label="正在说话" /> : <span>{label}</span>}
    </span>
  );
}

const Seat = observer(function Seat({ c, position, seat }: { c: GroupAudioRoomController; position: number; seat: RoomSeat | undefined }) {
  const occupant = seat?.userId ?? '';
  const card = occupant ? c.cards.get(occupant) : undefined;
  const vip = position < 3;
  const name = card?.name ?? seat?.userName ?? '';
  return (
    <div className={`room-seat${vip ? ' vip' : ''}${position === 0 ? ' first' : ''}`} data-testid={`seat-${position}`} data-occupant={occupant}>
      {occupant ? (
        <ClickWidget label={name || `${position + 1}号位`} className="room-seat-face" onTap={() => c.showDetail(position, occupant)}>
          {card?.avatar ? <img src={card.avatar} alt="" /> : <span className="room-seat-empty" aria-hidden>{name.slice(0, 1)}</span>}
        </ClickWidget>
      ) : (
        <div className="room-seat-face">
          <span className="room-seat-empty" aria-hidden>＋</span>
        </div>
      )}
      {occupant ? (
        <>
          <div className="room-seat-name">{name}</div>
          <GroupRoomAudioWidget label={String(position + 1)} speaking={c.speaking.get(occupant) ?? false} />
        </>
      ) : (
        <>
          <div className="room-seat-name">{vip ? 'VIP位' : '普通位'}</div>
          <ClickWidget label={`上麦 ${position + 1}号位`} className="room-seat-take" onTap={() => void c.applyMic(position)}>
            上麦
          </ClickWidget>
        </>
      )}
    </div>
  );
});

function MessageItem({ m }: { m: V2TimMessage }) {
  if (m.elemType === 1) {
    return (
      <div className="room-msg" data-testid="room-msg">
        <div className="room-msg-name">{m.nickName || m.sender}</div>
        <div className="room-msg-bubble dark">{m.textElem?.text ?? ''}</div>
      </div>
    );
  }
  const d = customDataOf(m);
  if (String(d.type) === '70017') {
    return (
      <div className="room-msg" data-testid="room-msg">
        <div className="room-msg-bubble">
          <span className="room-green">「{text(d.sendUserName)}」</span>送给<span className="room-green">「{text(d.receiveUserName)}」</span>
          {text(d.giftTitle)}x{Number.isInteger(d.giftNum) ? String(d.giftNum) : '1'}
        </div>
      </div>
    );
  }
  if (d.type === 'roomJoin') {
    const gold = d.vipLevel === 3;
    return (
      <div className="room-msg" data-testid="room-msg">
        <div className="room-msg-bubble" style={{ color: gold ? '#FFC300' : '#99EB00' }}>
          {gold ? '尊贵圣冕VIP · 王权领主' : ''}「{text(d.name)}」进来陪你聊天了
        </div>
      </div>
    );
  }
  return null;
}

const UserListSheet = observer(function UserListSheet({ count }: { count: number }) {
  const [c] = useState(() => {
    const made = new GroupRoomUserListController();
    void made.getNetData();
    return made;
  });
  const app = appContext();
  return (
    <div className="room-users" role="dialog" aria-label="在线用户">
      <h2 className="room-users-title">在线用户（{count}人）</h2>
      <ul className="room-users-list" aria-label="在线用户列表">
        {c.members.map((u) => (
          <li key={u.userId}>
            <ClickWidget
              label={u.name ?? ''}
              className="room-user"
              onTap={() => (u.isMysterious ? app.toast('对方为神秘人状态，暂不可查看主页') : app.nav.pushPersonDetail(u.userId))}
            >
              {u.avatar ? <img src={u.avatar} alt="" /> : <span className="room-user-noface" />}
              <span className="room-user-name">{u.name ?? ''}</span>
              <span className="room-user-line">{[u.location, u.age ? `${u.age}岁` : ''].filter(Boolean).join(' · ')}</span>
            </ClickWidget>
          </li>
        ))}
      </ul>
    </div>
  );
});

/** The voice room: seats, messages, the online count, the input bar and the seat buttons. */
export class GroupAudioRoomPage extends BasePage<GroupAudioRoomController> {
  override controllerTag(): string {
    return 'GroupAudioRoomController';
  }

  override initController(): GroupAudioRoomController {
    return new GroupAudioRoomController();
  }

  override setTitleStr(): string {
    return '语音房';
  }

  override hideTitleBar(): boolean {
    return true;
  }

  override setContentBgColor(): string {
    return '#1B1240';
  }

  override initWidget() {
    const c = this.controller;
    return (
      <div className="room-page" data-testid="voice-room">
        <div className="room-title-row">
          <ClickWidget label="关闭" className="room-title-btn" onTap={() => c.exit()}>
            ✕
          </ClickWidget>
          <h1 className="room-title">语音群聊</h1>
          <span className="room-title-btn" />
        </div>
        <UpdateBuilder controller={c} id="vipSeat">
          {() => (
            <div className="room-vip-row">
              <Seat c={c} position={1} seat={c.vipSeats[1]} />
              <Seat c={c} position={0} seat={c.vipSeats[0]} />
              <Seat c={c} position={2} seat={c.vipSeats[2]} />
            </div>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="normalList">
          {() => (
            <div className="room-normal-row">
              {c.normalSeats.map((_, i) => (
                <Seat key={i + 3} c={c} position={i + 3} seat={c.normalSeats.find((s) => s.index === i + 3)} />
              ))}
            </div>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="chatList">
          {() => (
            <div className="room-messages" role="log" aria-label="房间消息">
              {c.messages.map((m, i) => (
                <MessageItem key={`${m.msgID ?? ''}-${i}-${c.messages.length}`} m={m} />
              ))}
              <div className="room-msg">
                <div className="room-msg-bubble" style={{ color: '#99EB00' }}>{ROOM_NOTICE}</div>
              </div>
            </div>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="count">
          {() => (
            <ClickWidget label={`${c.memberCount}人在线`} className="room-count" onTap={() => c.app.nav.dialogs.showBottomDialog(<UserListSheet count={c.memberCount} />)}>
              <span className="room-count-faces">
                {c.avatars.map((a, i) => (a ? <img key={i} src={a} alt="" /> : <span key={i} className="room-user-noface" />))}
              </span>
              <span>{c.memberCount}人在线</span>
            </ClickWidget>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="switch">
          {() =>
            c.room.seatPosition !== -1 ? (
              <div className="room-switch">
                <ClickWidget label={c.room.microphoneOpen ? '关麦' : '开麦'} className={`room-switch-btn${c.room.microphoneOpen ? ' on' : ''}`} onTap={() => void c.editAudio()}>
                  {c.room.microphoneOpen ? '关麦' : '开麦'}
                </ClickWidget>
                <ClickWidget label="下麦" className="room-switch-btn" onTap={() => void c.leaveSeat()}>
                  下麦
                </ClickWidget>
              </div>
            ) : null
          }
        </UpdateBuilder>
        <InputBar c={c} />
      </div>
    );
  }
}

const InputBar = observer(function InputBar({ c }: { c: GroupAudioRoomController }) {
  return (
    <div className="room-input-bar">
      <textarea
        aria-label="说点什么"
        placeholder="说点什么～"
        rows={1}
        value={c.text}
        enterKeyHint="send"
        onChange={(e) => c.setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.shiftKey) {
            e.preventDefault();
            c.createTextMsg();
          }
        }}
      />
      <ClickWidget label="礼物" className="room-gift" onTap={() => c.showGift()}>
        礼物
      </ClickWidget>
      {c.text !== '' ? (
        <ClickWidget label="发送" className="room-send" onTap={() => c.createTextMsg()}>
          发送
        </ClickWidget>
      ) : null}
    </div>
  );
});
