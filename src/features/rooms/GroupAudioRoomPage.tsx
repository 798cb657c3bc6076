import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { UpdateBuilder, useDialogTitleId } from '../../framework/EntryContext';
import { GroupRoomUserListController } from '../../ui/room/GroupRoomUserListController';
import { useApp } from '../../base/appProvider';
import { withApp } from '../../util/appContext';
import { GroupAudioRoomController } from './GroupAudioRoomController';
import { GroupRoomInputWidget } from './GroupRoomInput';
import { GroupMsgEnterTipWidget, GroupRoomCountWidget, GroupRoomMessageItem } from './GroupRoomMessages';
import { GroupNormalSeatWidget, GroupSvipSeatStateWidget } from './GroupRoomSeats';
import { RoomGlyph } from './roomArt';
import './groupAudioRoom.css';

const UserListSheet = observer(function UserListSheet({ count }: { count: number }) {
  const app = useApp();
  const titleId = useDialogTitleId();
  const [c] = useState(() => {
    const made = withApp(() => new GroupRoomUserListController(), app);
    void made.getNetData();
    return made;
  });
  return (
    // The sheet's own box is the dialog, named by this title, which holds the focus while the members load.
    <div className="room-users">
      <h2 className="room-users-title" id={titleId}>在线用户（{count}人）</h2>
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
/**
 * The row of normal seats. More seats than the screen holds scroll sideways: while
 * some lie beyond the right edge the row fades out there under a chevron, so the cut
 * seat reads as the start of more rather than as a fault.
 */
function NormalSeatRow({ children }: { children: ReactNode }) {
  const [more, setMore] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  const measure = () => {
    const el = row.current;
    if (el) setMore(el.scrollLeft + el.clientWidth < el.scrollWidth - 2);
  };
  // After each drawing: the seats may have changed in number.
  useEffect(measure);
  return (
    <div className="room-normal-box">
      <div ref={row} role="list" aria-label="普通位" className={`room-normal-row${more ? ' more' : ''}`} data-more={more ? '1' : '0'} onScroll={measure}>
        {children}
      </div>
      {more ? <span className="room-normal-more" aria-hidden="true" /> : null}
    </div>
  );
}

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
      <div
        className="room-page"
        data-testid="voice-room"
        onClick={(e) => {
          // Taps no control takes drop the keyboard.
          if (!(e.target as HTMLElement).closest('button, [role="button"], textarea, input, a')) c.tapOutside();
        }}
      >
        <div className="room-title-row">
          <ClickWidget label="关闭" className="room-title-btn" onTap={() => c.exit()}>
            <RoomGlyph kind="close" />
          </ClickWidget>
          <h1 className="room-title">语音群聊</h1>
          <ClickWidget label="最小化" className="room-title-btn" onTap={() => c.scaleRoom()}>
            <RoomGlyph kind="scale" />
          </ClickWidget>
        </div>
        {/* The online count lies at the left edge under the title row, above the side seat: clear of the centred title at any count. */}
        <div className="room-count-layer">
          <UpdateBuilder controller={c} id="count">
            {() => <GroupRoomCountWidget count={c.memberCount} avatars={c.avatars} onTap={() => c.app.nav.dialogs.showBottomDialog(<UserListSheet count={c.memberCount} />)} />}
          </UpdateBuilder>
        </div>
        <UpdateBuilder controller={c} id="vipSeat">
          {() => (
            <div className="room-vip-row" role="list" aria-label="VIP位">
              {[1, 0, 2].map((p) => (
                <GroupSvipSeatStateWidget key={p} position={p} seat={c.vipSeats[p]} liveGroupId={c.liveGroupId} />
              ))}
            </div>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="normalList">
          {() => (
            <NormalSeatRow>
              {c.normalSeats.map((_, i) => (
                <GroupNormalSeatWidget key={i + 3} position={i + 3} seat={c.normalSeats.find((s) => s.index === i + 3)} liveGroupId={c.liveGroupId} />
              ))}
            </NormalSeatRow>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="chatList">
          {() => (
            <div className="room-messages" role="log" aria-label="房间消息">
              {c.messages.map((m, i) => (
                <GroupRoomMessageItem key={`${m.msgID ?? ''}-${i}-${c.messages.length}`} m={m} />
              ))}
              <GroupMsgEnterTipWidget />
            </div>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="switch">
          {() =>
            c.room.seatPosition !== -1 ? (
              <div className="room-switch">
                <ClickWidget label={c.room.microphoneOpen ? '关麦' : '开麦'} className={`room-switch-btn${c.room.microphoneOpen ? ' on' : ''}`} onTap={() => void c.editAudio()}>
                  <RoomGlyph kind={c.room.microphoneOpen ? 'micOn' : 'micOff'} />
                </ClickWidget>
                <ClickWidget label="下麦" className="room-switch-btn" onTap={() => void c.leaveSeat()}>
                  <RoomGlyph kind="down" />
                </ClickWidget>
              </div>
            ) : null
          }
        </UpdateBuilder>
        <GroupRoomInputWidget liveGroupId={c.liveGroupId} />
      </div>
    );
  }
}
