import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import { serviceKey, type AppContext } from '../../util/appContext';
import { getLastMsgContent } from '../messaging/chatSummary';
import { isSummonConv } from '../messaging/conversationFlags';
import { summonStarInbox } from '../scepter/secret/summonStarInbox';

/** A summon conversation stays unread this long after its last message (boundary included). */
export const UNREAD_WINDOW_MS = 43_200_000;
/** Conversations deleted per IM call when everything is cleared. */
export const DELETE_BATCH = 100;
/** Conversations marked read in parallel when the unread ones are cleared. */
export const READ_BATCH = 20;

export const CLEARED_ALL_TEXT = '已清除全部消息';
export const CLEARED_UNREAD_TEXT = '已清除未读';
/** Said when some of the conversations could not be cleared; those stay listed. */
export const CLEAR_FAILED_TEXT = '部分记录清除失败，请重试';

const idOf = (c: V2TimConversation) => c.conversationID ?? '';
const timeOf = (c: V2TimConversation) => c.lastMessage?.timestamp ?? 0;

/**
 * The keeper of the summon conversations: the message tab hands them over (those
 * under three days old), the summon star page and the discover tab's tile read
 * them. All of them newest first, split into unread (an unread count and a last
 * message at most 12 hours old) and read. Every change is announced on the bus.
 */
export class SummonLarkoUtils {
  readonly allList: V2TimConversation[] = [];
  readonly unReadList: V2TimConversation[] = [];
  readonly readList: V2TimConversation[] = [];

  constructor(private readonly app: AppContext) {}

  /** Whether the last message carries the summon mark ("new_bear" the JSON true). */
  checkDuoduoConversation(c: V2TimConversation | undefined): boolean {
    return !!c && isSummonConv(c);
  }

  isUnread(c: V2TimConversation): boolean {
    if ((c.unreadCount ?? 0) < 1) return false;
    return this.app.clock.now() - timeOf(c) * 1000 <= UNREAD_WINDOW_MS;
  }

  /** The message tab's hand-over: the new list, newest first, split again. */
  async setAllDuoduoList(list: V2TimConversation[]): Promise<void> {
    list.sort((a, b) => timeOf(b) - timeOf(a));
    this.allList.splice(0, this.allList.length, ...list);
    this.splitDuoduoList();
  }

  splitDuoduoList(): void {
    this.unReadList.length = 0;
    this.readList.length = 0;
    for (const c of this.allList) (this.isUnread(c) ? this.unReadList : this.readList).push(c);
    this.changed();
  }

  /** Marks one conversation read and moves it into the read list; a failure changes nothing. */
  async setRead(c: V2TimConversation): Promise<void> {
    if ((c.unreadCount ?? 0) <= 0) return;
    const r = await this.app.im.manager.messageManager.markC2CMessageAsRead({ userID: c.userID ?? '' });
    if (r.code !== 0) return;
    c.unreadCount = 0;
    this.removeFrom(this.unReadList, c);
    const at = this.readList.findIndex((x) => idOf(x) === idOf(c));
    if (at >= 0) this.readList[at] = c;
    else this.readList.push(c);
    this.changed();
  }

  /** After a reply: a man's conversation leaves the summons, anyone else's goes to the end of the read list. */
  replayStarSuccess(c: V2TimConversation | undefined): void {
    if (!c) return;
    this.removeFrom(this.readList, c);
    if (this.app.users.getNewLoginUserInfo()?.sexLarko === 1) this.removeFrom(this.unReadList, c);
    else this.readList.push(c);
    this.app.bus.send(new EventBusBean(EventCodes.SUMMON_REPLY_SUCCEEDED));
  }

  /** Marks every unread summon read, 20 at a time; what failed stays unread and is said so. */
  async clearUnRead(): Promise<void> {
    const unread = this.allList.filter((c) => (c.unreadCount ?? 0) >= 1);
    const loading = this.app.loading();
    let failed = 0;
    try {
      for (let i = 0; i < unread.length; i += READ_BATCH) {
        const batch = unread.slice(i, i + READ_BATCH);
        const results = await Promise.all(
          batch.map((c) => this.app.im.manager.messageManager.markC2CMessageAsRead({ userID: c.userID ?? '' }).catch((e: unknown) => ({ code: -1, desc: String(e) }))),
        );
        results.forEach((r, k) => {
          if (r.code === 0) batch[k]!.unreadCount = 0;
          else {
            failed++;
            console.warn(`Failed to mark read for ${batch[k]!.userID ?? ''}: ${r.desc}`);
          }
        });
      }
    } finally {
      loading.hide();
    }
    this.splitDuoduoList();
    this.app.toast(failed > 0 ? CLEAR_FAILED_TEXT : CLEARED_UNREAD_TEXT);
  }

  /** Deletes every summon conversation, 100 per call; the ones a failed call held stay listed. */
  async clearAll(): Promise<void> {
    const ids = this.allList.map(idOf);
    this.app.bus.send(new EventBusBean(EventCodes.SUMMON_CONVERSATIONS_DELETING));
    const kept = new Set<string>();
    for (let i = 0; i < ids.length; i += DELETE_BATCH) {
      const batch = ids.slice(i, i + DELETE_BATCH);
      try {
        const r = await this.app.im.manager.conversationManager.deleteConversationList({ conversationIDList: batch, clearMessage: false });
        if (r.code !== 0) batch.forEach((id) => kept.add(id));
        else for (const one of r.data ?? []) if (one.resultCode !== undefined && one.resultCode !== 0) kept.add(one.conversationID ?? '');
      } catch (e) {
        console.warn(`Failed to delete conversation batch: ${String(e)}`);
        batch.forEach((id) => kept.add(id));
      }
    }
    const left = this.allList.filter((c) => kept.has(idOf(c)));
    this.allList.splice(0, this.allList.length, ...left);
    this.splitDuoduoList();
    this.app.bus.send(new EventBusBean(EventCodes.SUMMON_CONVERSATIONS_CLEARED));
    this.app.toast(kept.size > 0 ? CLEAR_FAILED_TEXT : CLEARED_ALL_TEXT);
  }

  /** The one-line summary under a summon, never with the read marker. */
  getNormalStarContentText(c: V2TimConversation, message?: V2TimMessage): string {
    return getLastMsgContent(message ?? c.lastMessage, { forceHideRead: true });
  }

  private removeFrom(list: V2TimConversation[], c: V2TimConversation): void {
    for (let i = list.length - 1; i >= 0; i--) if (idOf(list[i]!) === idOf(c)) list.splice(i, 1);
  }

  /** The tile's copy of the unread summons, then 10010. */
  private changed(): void {
    this.app.service(summonStarInbox).setUnread(
      this.unReadList.map((c) => ({
        avatar: this.app.users.getMsgCacheUserInfo(c.userID)?.avatarLarko || c.faceUrl || '',
        summary: this.getNormalStarContentText(c),
      })),
    );
    this.app.bus.send(new EventBusBean(EventCodes.SUMMON_CONVERSATIONS_CHANGED));
  }
}

export const summonLarkoService = serviceKey('summonLarkoUtils', (app) => new SummonLarkoUtils(app));
