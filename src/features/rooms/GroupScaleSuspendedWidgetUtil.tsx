import { useEffect, useState } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { overlays, type OverlayHandle } from '../../framework/OverlayHost';
import { px, w } from '../../framework/units';
import { DragWidget } from '../../ui/layout/DragWidget';
import { serviceKey, type AppContext } from '../../util/appContext';
import { useApp } from '../../base/appProvider';
import { GroupAudioRoomUtil, ROOM_TEXTS } from './GroupAudioRoomUtil';
import { GroupRoomAudioWidget } from './GroupRoomMessages';
import { ScaleBubbleBg } from './roomArt';

/** The bubble's side in design units, and where it first shows. */
export const BUBBLE_SIZE = 50;
export const BUBBLE_START = { top: 140, left: 16 } as const;
/** A new bubble replaces the old one this long after it went. */
export const BUBBLE_SHOW_DELAY_MS = 200;

/**
 * The floating bubble of a minimised voice room: one at a time over every page,
 * bound to the session (it goes at sign-out), remembering where it last came to rest.
 */
export class GroupScaleSuspendedWidgetUtil {
  private handle: OverlayHandle | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** CSS px; undefined until the first bubble settles (then the design start). */
  position: { top: number; left: number } | undefined;

  constructor(private readonly app: AppContext) {
    GroupAudioRoomUtil.get(app).removeFloating = () => this.removeWidget();
  }

  get isShown(): boolean {
    return this.handle?.isShown ?? false;
  }

  showWidget(): void {
    this.removeWidget();
    this.timer = this.app.clock.setTimeout(() => {
      this.timer = undefined;
      const start = this.position ?? { top: px(BUBBLE_START.top), left: px(BUBBLE_START.left) };
      this.handle = overlays.add(
        () => (
          <GroupScaleSuspendedWidget
            top={start.top}
            left={start.left}
            onPosition={(top, left) => (this.position = { top, left })}
            onTap={() => void this.enterRoom()}
            onRemove={() => this.removeWidget()}
          />
        ),
        { layer: 'float', owner: 'session' },
      );
    }, BUBBLE_SHOW_DELAY_MS);
  }

  removeWidget(): void {
    if (this.timer !== undefined) this.app.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.handle?.remove();
    this.handle = undefined;
  }

  /** Back into the room: a full join of the same room, which opens the page again. */
  async enterRoom(): Promise<void> {
    this.removeWidget();
    const room = GroupAudioRoomUtil.get(this.app);
    await room.joinRoom(room.roomId, room.liveGroupId);
  }
}

export const groupScaleSuspendedKey = serviceKey('GroupScaleSuspendedWidgetUtil', (app) => new GroupScaleSuspendedWidgetUtil(app));

type BubbleProps = {
  top: number;
  left: number;
  onPosition: (top: number, left: number) => void;
  onTap: () => void;
  onRemove: () => void;
};

/** The bubble: drag it anywhere, it snaps to a side; a tap goes back in, the close mark leaves. */
export function GroupScaleSuspendedWidget({ top, left, onPosition, onTap, onRemove }: BubbleProps) {
  const app = useApp();
  const [pos, setPos] = useState({ top, left });
  const [speaking, setSpeaking] = useState(0);
  useEffect(() => {
    const sub = app.bus.listen((bean: EventBusBean) => {
      if (bean.code === EventCodes.VOICE_ROOM_REMOVED) {
        app.toast(ROOM_TEXTS.kicked);
        void GroupAudioRoomUtil.get(app).leaveRoom();
        onRemove();
      } else if (bean.code === EventCodes.VOICE_ROOM_VOLUME_TOTAL) {
        setSpeaking(bean.payload1 ?? 0);
      }
    });
    return () => sub.cancel();
  }, [app, onRemove]);
  const size = px(BUBBLE_SIZE);
  return (
    <div className="room-bubble" data-testid="room-bubble" data-speaking={speaking} style={{ top: pos.top, left: pos.left, width: size, height: size }}>
      <DragWidget
        size={size}
        topOffset={0}
        initTop={top}
        initLeft={left}
        onPositionChanged={(t, l) => {
          setPos({ top: t, left: l });
          onPosition(t, l);
        }}
      >
        <ClickWidget label="回到语音房" className="room-bubble-face" onTap={onTap}>
          <ScaleBubbleBg className="room-bubble-bg" />
          {speaking === 1 ? (
            <span className="room-bubble-speaking">
              <GroupRoomAudioWidget speaking width={34} height={16} iconWidth={9} waveWidth={11} />
            </span>
          ) : null}
        </ClickWidget>
      </DragWidget>
      <ClickWidget
        label="关闭语音房"
        className="room-bubble-close"
        onTap={() => {
          onRemove();
          void GroupAudioRoomUtil.get(app).leaveRoom();
        }}
      >
        <svg viewBox="0 0 12 12" style={{ width: w(12), height: w(12) }} aria-hidden>
          <circle cx="6" cy="6" r="6" fill="rgba(0,0,0,.55)" />
          <path d="M4 4 L8 8 M8 4 L4 8" stroke="#fff" strokeWidth="1.3" strokeLinecap="round" />
        </svg>
      </ClickWidget>
    </div>
  );
}
