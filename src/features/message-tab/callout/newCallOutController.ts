/*
 * Holds the selection of a two-way bell switch and keeps it in step with the bell service. The
 * selection starts from the page's parameters or the service's known state, moves on a tap once
 * the service accepts the change, and follows bell-state events from the bus. Apart from the
 * controller, a helper builds a user's grey text line from whichever fields are present.
 */
import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { EventBusBean } from '../../../eventbus/EventBus';
import { getAge, getDayAgoNum } from '../../../util/utilTimeText';
import { UserCardsController } from '../../scepter/near/userCardsController';
import { bigPics } from '../../scepter/scepterRules';
import { BELL_OFF_TEXT, BELL_ON_TEXT, bellService } from '../../messaging/bell/BellService';
import { MsgTabBus } from '../msgTabBus';

export { bigPics };

export const BELL_ITEMS = [
  { anim: '清醒', title: '我想聊聊', sub: '随时随地畅快聊天' },
  { anim: '睡觉', title: '我想静静', sub: '没电了，休息一下' },
] as const;

/** The small grey line: place after its last "-", age, distance and recent activity. */
export function getAgeDistanceStr(u: NewUserInfo): string {
  const parts: string[] = [];
  const loc = u.locationLarko ?? '';
  // Without a "-" lastIndexOf answers -1, so the slice starts at 0 and keeps the whole text: "A-B"
  // gives "B", "B" stays "B".
  if (loc !== '') parts.push(loc.slice(loc.lastIndexOf('-') + 1));
  const age = u.ageLarko ? getAge(u.ageLarko) : '';
  if (age) parts.push(age);
  if (u.distanceLarko !== undefined && u.distanceLarko !== null) parts.push(`${u.distanceLarko}km`);
  const active = getDayAgoNum(u.onlineStatusLarko);
  if (active) parts.push(active);
  return parts.filter((p) => p !== '').join(' · ');
}

export class NewCallOutController extends UserCardsController {
  /**
   * An index into BELL_ITEMS: 0 means the bell is on, 1 off.
   */
  bellIndex = 1;
  readonly listType = 4;
  readonly tileSide = (375 - 110) / 3;

  override useEventBus(): boolean {
    return true;
  }

  override onReady(): void {
    const p = this.ctx?.entry?.params as { bellStatus?: unknown } | undefined;
    this.bellIndex = p?.bellStatus === true ? 0 : 1;
    const known = this.app.service(bellService).on;
    // A state the service already knows outranks the page's parameter; undefined leaves the
    // parameter's choice standing.
    if (known !== undefined) this.bellIndex = known ? 0 : 1;
    this.update(['bell']);
    super.onReady();
  }

  override getNetData(): Promise<void> {
    return this.getUserList();
  }

  /** A tap on a bell item: the selection follows the switch's outcome. */
  async changeBellStatusIndex(index: number): Promise<void> {
    if (index === this.bellIndex) {
      this.app.toast(index === 0 ? BELL_ON_TEXT : BELL_OFF_TEXT);
      return;
    }
    if (await this.app.service(bellService).setBell(index === 0)) {
      this.bellIndex = index;
      this.update(['bell']);
    }
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== MsgTabBus.bellState) return;
    this.bellIndex = bean.payload3 === true ? 0 : 1;
    this.update(['bell']);
  }
}
