/*
 * Shows the seats of a voice room and lets the user take a free one or open an occupant's card.
 * The page passes each seat's record as a prop; an effect finds that seat's controller in the
 * registry and hands the record over, and the controller then loads the occupant's card and
 * redraws the "content" part. Speaking changes come separately over the event bus and redraw only
 * the "audio" part. Registration and lookup must build the same tag, or the records never reach
 * the controller. Normal and VIP seats differ in their look and in the check made before the mic
 * is requested.
 */
import { useEffect } from 'react';
import { makeObservable, observable, observableRef, action } from 'mobx';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BaseController } from '../../base/BaseController';
import { ClickWidget } from '../../base/ClickWidget';
import { GroupAudioUserBean } from '../../api/roomRecords';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder } from '../../framework/EntryContext';
import { sp, w } from '../../framework/units';
import type { RoomSeat } from '../../platform/room/RoomEngine';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { getUserHideIconWidgetList } from '../../ui/userBadges';
import { ChatUtil } from '../messaging/ChatUtil';
import { groupUserCardService } from './groupUserCard';
import { GroupAudioRoomUtil, type GroupAudioRoom } from './GroupAudioRoomUtil';
import { GroupRoomAudioWidget } from './GroupRoomMessages';
import { EmptySeatIcon, FirstSeatBg, SeatFrame, SecondSeatBg, TakeBigIcon } from './roomArt';
import { VIP_SEAT_TEXTS } from './roomTexts';

/**
 * One seat of the room: its record as the engine last reported it, the occupant's
 * card (none: shown free) and whether the occupant is heard. Each seat has its own
 * controller, registered under its kind's tag and its position.
 */
export abstract class GroupSeatController extends BaseController {
  /**
   * The last value reported for the occupant; the widgets show the wave only when it is exactly 1.
   */
  speaking = 0;
  /**
   * Replaced as a whole and compared by identity, here and in useSeatRecord, so a changed seat
   * must come as a new object.
   */
  seat: RoomSeat | undefined;
  card: GroupAudioUserBean | undefined;

  constructor(
    readonly position: number,
    readonly liveGroupId: string,
  ) {
    super();
    makeObservable(this, { speaking: observable, seat: observableRef, card: observableRef, initSeatInfo: action });
  }

  get room(): GroupAudioRoom {
    return GroupAudioRoomUtil.get(this.app);
  }

  override useEventBus(): boolean {
    return true;
  }

  /**
   * The record is stored at once, but the card follows later: an occupied seat redraws when its
   * card has arrived, a free one clears the card and redraws immediately.
   */
  initSeatInfo(seat: RoomSeat | undefined): void {
    this.seat = seat;
    if (seat?.userId) {
      void this._getUserDetail();
    } else {
      this.card = undefined;
      this.update(['content']);
    }
  }

  /** The occupant's card; the engine's name and avatar stand in when it cannot be had. */
  async _getUserDetail(): Promise<void> {
    // Kept so that the check after the await can tell whether the seat still holds the record this
    // call began with.
    const seat = this.seat;
    if (!seat?.userId) return;
    const number = Number(ChatUtil.removeImChatId(seat.userId));
    // A new record for the same person, for example after a mic change, needs neither a fetch nor
    // a redraw.
    if (this.card && this.card.identifier === number) return;
    const fetched = await this.room.getRoomUserInfo(seat.userId);
    // A newer record took the seat meanwhile.
    if (this.isClosed || this.seat !== seat) return;
    // Code after an await no longer runs inside initSeatInfo's action, so the write needs an
    // action of its own.
    action(() => {
      this.card = fetched ?? GroupAudioUserBean.fromJson({ userId: number, identifier: number, name: seat.userName ?? '', avatar: seat.avatarUrl ?? '' });
    })();
    this.update(['content']);
  }

  /**
   * Asks for this seat's mic; each kind of seat decides what must hold before the room is asked.
   */
  abstract applyMic(): Promise<void>;

  /** The occupant's card in its room kind, carrying this seat (a grab takes it). */
  showDetail(): void {
    const seat = this.seat;
    if (!seat?.userId) return;
    // The || also passes over a card whose userId is 0 and takes the number from the chat id
    // instead.
    const userId = this.card?.userId || Number(ChatUtil.removeImChatId(seat.userId));
    this.app.service(groupUserCardService)({ userId, groupId: this.liveGroupId, imId: seat.userId, kind: 'room', seatPosition: this.position });
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== EventCodes.VOICE_ROOM_SPEAKING) return;
    const id = bean.payload2 ?? '';
    const value = bean.payload1 ?? 0;
    // Each seat sees every speaking event, so it keeps only those for its own occupant that change
    // the value. The test for a free seat comes first because a missing id has become an empty
    // string above.
    if (!this.seat?.userId || this.seat.userId !== id || value === this.speaking) return;
    action(() => (this.speaking = value))();
    // Redraws just the pill; the avatar and the name stay as they are while people talk.
    this.update(['audio']);
  }

  protected ownIdentifier(): string {
    // Gives an empty string when there is no login record or it has no identifier.
    return String(this.app.users.getNewLoginUserInfo()?.identifierLarko ?? '');
  }
}

export class GroupNormalSeatController extends GroupSeatController {
  /**
   * Differs from the VIP prefix so that seats of both kinds at one position do not share a tag:
   * GroupNormalSeatController0 and GroupSvipSeatController0.
   */
  static readonly tagPrefix = 'GroupNormalSeatController';
  async applyMic(): Promise<void> {
    await this.room.checkCanTakeSeat(this.position, this.ownIdentifier());
  }
}

export class GroupSvipSeatController extends GroupSeatController {
  static readonly tagPrefix = 'GroupSvipSeatController';
  override onInit(): void {
    super.onInit();
    this.update(['content']);
  }

  /** VIP seats go to VIPs only, by the freshly fetched own record; others are offered the VIP page, no request. */
  async applyMic(): Promise<void> {
    const fresh = await this.app.currency.getLoginUserInfo();
    // A failed lookup that yields no record counts as level 0 and leads to the dialog.
    if ((fresh?.vipLevelLarko ?? 0) > 0) {
      await this.room.checkCanTakeSeat(this.position, this.ownIdentifier());
      return;
    }
    const go = await this.app.nav.dialogs.showSureDialog(VIP_SEAT_TEXTS.content, VIP_SEAT_TEXTS.title, { cancelStr: '知道了', sureStr: '去开通' });
    const own = this.app.users.getNewLoginUserInfo();
    // The page opens at index 0 when sexLarko is 2, and at index 1 for any other value or no
    // record.
    if (go) this.app.nav.push('/mine/vip', { params: { index: own?.sexLarko === 2 ? 0 : 1 } });
  }
}

/**
 * An undefined seat means there is no record for the position, which is shown as free.
 */
type SeatProps = { position: number; seat: RoomSeat | undefined; liveGroupId: string };


/**
 * One or more icons cost the name a flat 10 units of width: 56 becomes 46 on a normal seat and 120
 * becomes 110 on the first VIP seat.
 */
function NameRow({ card, fontSize, bold, nameWidth }: { card: GroupAudioUserBean; fontSize: number; bold: boolean; nameWidth: number }) {
  const icons = getUserHideIconWidgetList(card.hiddenIdentityDescV2, { showName: false });
  return (
    <div className="room-seat-name">
      {icons}
      {/* Seats are narrow: the name keeps its VIP colour, without the badge. */}
      <NewVipNameWidget name={card.name} vipLevel={card.vipLevel} sex={card.sex ?? -1} fontSize={fontSize} fontWeight={bold ? 600 : 400} color="#FFFFFF" hideVipIcon maxWidth={icons.length > 0 ? nameWidth - 10 : nameWidth} />
    </div>
  );
}

/**
 * Asks for the constructor and the static prefix together, so one class value is enough to build,
 * tag and find a controller.
 */
type SeatKind<C extends GroupSeatController> = (new (position: number, liveGroupId: string) => C) & { readonly tagPrefix: string };
/** Every seat has its own controller: its kind's tag followed by its position. */
const seatTag = (kind: SeatKind<GroupSeatController>, position: number) => `${kind.tagPrefix}${position}`;

/**
 * Holds what both kinds share. A subclass supplies only its controller class and its drawing; the
 * tag and the constructor arguments come from the props.
 */
abstract class SeatWidgetState<C extends GroupSeatController> extends BaseChildState<C, SeatProps> {
  abstract readonly kind: SeatKind<C>;
  override controllerTag(): string {
    return seatTag(this.kind, this.props.position);
  }
  override initController(): C {
    // Position and group are fixed at construction, so the controller does not follow later
    // changes of these props.
    return new this.kind(this.props.position, this.props.liveGroupId);
  }
  override hideStatusLayout(): boolean {
    return true;
  }
}

class GroupNormalSeatWidgetState extends SeatWidgetState<GroupNormalSeatController> {
  readonly kind = GroupNormalSeatController;
  override initWidget() {
    const c = this.controller;
    return (
      <>
        <UpdateBuilder controller={c} id="content">
          {() => {
            // Read inside the builder so that each "content" update picks up the current card;
            // read outside, it would be the card of the first render.
            const card = c.card;
            // Positions count from 0 and labels from 1: position 0 reads "1号位".
            const label = `${c.position + 1}号位`;
            return (
              <div className="room-seat" role="listitem" data-testid={`seat-${c.position}`} data-occupant={card ? (c.seat?.userId ?? '') : ''}>
                <div className="room-seat-face">
                  <EmptySeatIcon className="room-seat-empty" />
                  {card ? (
                    <ClickWidget label={card.name || label} className="room-seat-avatar" onTap={() => c.showDetail()}>
                      {card.avatar ? <img src={card.avatar} alt="" /> : <span className="room-seat-initial">{(card.name ?? '').slice(0, 1)}</span>}
                    </ClickWidget>
                  ) : null}
                </div>
                {card ? <NameRow card={card} fontSize={11} bold={false} nameWidth={56} /> : <div className="room-seat-name">普通位</div>}
                {card ? (
                  <UpdateBuilder controller={c} id="audio">
                    {() => <GroupRoomAudioWidget label={String(c.position + 1)} speaking={c.speaking === 1} width={36} height={16} />}
                  </UpdateBuilder>
                ) : (
                  <ClickWidget label={`上麦 ${label}`} className="room-seat-take" onTap={() => void c.applyMic()}>
                    上麦
                  </ClickWidget>
                )}
              </div>
            );
          }}
        </UpdateBuilder>
      </>
    );
  }
}

class GroupSvipSeatStateWidgetState extends SeatWidgetState<GroupSvipSeatController> {
  readonly kind = GroupSvipSeatController;
  override initWidget() {
    const c = this.controller;
    const first = this.props.position === 0;
    // Everything in the face scales from this. At 120 the inner square is 100.8 with a radius of
    // 50.4, exactly half, so it looks round; at 60 it is 50.4 with 25.2.
    const size = first ? 120 : 60;
    return (
      <>
        <UpdateBuilder controller={c} id="content">
          {() => {
            const card = c.card;
            const label = `${c.position + 1}号位`;
            return (
              <div className={`room-seat vip${first ? ' first' : ''}`} role="listitem" data-testid={`seat-${c.position}`} data-occupant={card ? (c.seat?.userId ?? '') : ''}>
                {first ? <FirstSeatBg className="room-seat-bg" /> : <SecondSeatBg className="room-seat-bg" />}
                <div className="room-seat-content">
                  <div className="room-vip-face" style={{ width: w(size), height: w(size) }}>
                    <div className="room-vip-square" style={{ width: w(size * 0.84), height: w(size * 0.84), borderRadius: w(size * 0.42) }}>
                      <EmptySeatIcon style={{ width: w(size * 0.4), height: w(size * 0.4) }} />
                      {card?.avatar ? <img src={card.avatar} alt="" /> : null}
                    </div>
                    {card ? (
                      <ClickWidget label={card.name || label} className="room-vip-frame" onTap={() => c.showDetail()}>
                        <SeatFrame />
                      </ClickWidget>
                    ) : (
                      <SeatFrame className="room-vip-frame" />
                    )}
                  </div>
                  {card ? (
                    <NameRow card={card} fontSize={first ? 16 : 12} bold={first} nameWidth={first ? 120 : 70} />
                  ) : (
                    <div className="room-seat-name" style={{ fontSize: sp(first ? 16 : 12), fontWeight: first ? 700 : 400 }}>
                      VIP位
                    </div>
                  )}
                  {card ? (
                    <UpdateBuilder controller={c} id="audio">
                      {() => <GroupRoomAudioWidget label={String(c.position + 1)} speaking={c.speaking === 1} width={first ? 44 : 36} height={16} />}
                    </UpdateBuilder>
                  ) : (
                    <ClickWidget label={`上麦 ${label}`} className="room-vip-take" onTap={() => void c.applyMic()}>
                      <TakeBigIcon />
                    </ClickWidget>
                  )}
                </div>
              </div>
            );
          }}
        </UpdateBuilder>
      </>
    );
  }
}

/**
 * Built once at module level: a component created during render would be a new type each time, and
 * React would remount the seat.
 */
const NormalSeatChild = BaseChild(GroupNormalSeatWidgetState);
const SvipSeatChild = BaseChild(GroupSvipSeatStateWidgetState);

/** Hands the seat's controller each record the page passes that is not the one it holds. */
function useSeatRecord(kind: SeatKind<GroupSeatController>, position: number, seat: RoomSeat | undefined): void {
  // Runs after the render, and again only when the kind, the position or the record object
  // changes.
  useEffect(() => {
    const c = ControllerRegistry.find<GroupSeatController>(kind, seatTag(kind, position));
    // A new controller's seat is already undefined, so comparing alone would skip a free seat; the
    // second condition still sends it through, which clears the card and redraws.
    if (c && (c.seat !== seat || seat === undefined)) c.initSeatInfo(seat);
  }, [kind, position, seat]);
}

/**
 * The hook and the child must name the same controller class, since its prefix is part of the tag
 * being looked up.
 */
export function GroupNormalSeatWidget(props: SeatProps) {
  useSeatRecord(GroupNormalSeatController, props.position, props.seat);
  return <NormalSeatChild {...props} />;
}

export function GroupSvipSeatStateWidget(props: SeatProps) {
  useSeatRecord(GroupSvipSeatController, props.position, props.seat);
  return <SvipSeatChild {...props} />;
}
