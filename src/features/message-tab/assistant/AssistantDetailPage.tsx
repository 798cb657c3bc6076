/*
 * Shows the recommendation cards of one two-person conversation, newest at the bottom.
 * `AssistantDetailController` takes the conversation from the route parameters, pages backwards
 * through its history and keeps only the messages that `isCard` accepts; new ones arrive over the
 * event bus and go to the front of the same `cards` array. Each change ends in an update of
 * "chatList", which redraws the list, and scrolling near the oldest end asks for the next page.
 * `cards` therefore has to stay ordered from newest to oldest.
 */
import { useEffect, useRef } from 'react';
import { BasePage } from '../../../base/BasePage';
import { BaseController } from '../../../base/BaseController';
import { busPayload, type EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { sp, w } from '../../../framework/units';
import type { ListenerRemover, V2TimConversation, V2TimMessage } from '../../../platform/im';
import { push, pushPersonDetail } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { isImageAddress } from '../../../base/imageSource';
import { decodeJsonObject } from '../../messaging/msgJson';
import { Kind } from '../../../../protocol/customKinds';

/**
 * Besides setting the size of a request, this is the yardstick for the end of the history: a reply
 * with fewer messages than this is taken as the last page.
 */
const PAGE = 20;
/** Pages fetched at most in one go while they hold no card. */
const MAX_EMPTY_PAGES = 5;
/**
 * Compared with `elemType`, whereas `SENT` below is compared with `status`. The equal numbers
 * belong to different fields and can't stand in for each other.
 */
const CUSTOM = 2;
const SENT = 2;

/**
 * Text that doesn't start with "{" is swapped for an empty object before decoding, so ordinary
 * text simply ends up without a "type" and is not counted as a card.
 */
function customJson(msg: V2TimMessage): Record<string, unknown> | undefined {
  const raw = msg.customElem?.data;
  const text = typeof raw === 'string' && raw.startsWith('{') ? raw : '{}';
  return decodeJsonObject(text);
}

/** Whether a message is a recommendation card ("type" "70040", as text or number). */
export function isCard(msg: V2TimMessage | undefined): boolean {
  if (!msg || msg.elemType !== CUSTOM) return false;
  const d = customJson(msg);
  return d !== undefined && String(d.type) === Kind.AssistantRecommendation;
}

/** The card inside a message: its "user" text decoded, with the outer "desc" when it has none. */
export function getContentData(msg: V2TimMessage): Record<string, unknown> {
  const outer = decodeJsonObject(msg.customElem?.data ?? '{}');
  if (!outer) return {};
  // A missing "user" becomes an empty object, so the result can still carry the outer "desc". A
  // "user" that is present but isn't text gives an empty card instead.
  const user = outer.user ?? '{}';
  if (typeof user !== 'string') return {};
  const card = decodeJsonObject(user);
  if (!card) return {};
  // The test is for the key, not for its content, so an inner "desc" wins even when it is empty.
  // For example, an outer desc "hi" with user text {"userName":"A"} gives userName "A" and desc
  // "hi".
  if (!('desc' in card)) card.desc = typeof outer.desc === 'string' ? outer.desc : '';
  return card;
}

export class AssistantDetailController extends BaseController {
  conversation: V2TimConversation | undefined;
  cards: V2TimMessage[] = [];
  readonly seen = new Set<string>();
  loading = false;
  /** The oldest message fetched so far, of any kind: the next page starts behind it. */
  private cursor: string | undefined;
  /**
   * Once true, `_getChatMsg` returns at once. It is set only after a successful reply, so a failed
   * request can be tried again later.
   */
  finished = false;
  private removeListener: ListenerRemover | undefined;

  override useEventBus(): boolean {
    return true;
  }

  /**
   * Empty until `onReady` has stored a conversation, and also when the route brought none.
   */
  private get userID(): string {
    return this.conversation?.userID ?? '';
  }

  /**
   * The conversation is stored before `super.onReady()`, so whatever the base class starts from
   * there already sees the right `userID`.
   */
  override onReady(): void {
    const p = this.ctx?.entry?.params as { v2timConversation?: V2TimConversation } | undefined;
    this.conversation = p?.v2timConversation;
    this.removeListener = this.app.im.manager.messageManager.addAdvancedMsgListener({
      onRecvC2CReadReceipt: (receipts) => {
        // One batch of receipts may concern several users; it is ignored unless at least one entry
        // is for this conversation.
        if (!receipts.some((r) => r.userID === this.userID)) return;
        // The messages are changed in place, so the list shows nothing new until the update that
        // follows.
        for (const m of this.cards) if (m.status === SENT) m.isPeerRead = true;
        this.update(['chatList']);
      },
    });
    super.onReady();
  }

  override onClose(): void {
    this.removeListener?.();
    super.onClose();
  }

  override getNetData(): Promise<void> {
    return this._getChatMsg();
  }

  /** Loads older history; pages without a card are passed over, a few at a time. */
  async _getChatMsg(): Promise<void> {
    // Scrolling can call this many times in a row. There is no await between this check and
    // setting `loading`, so two loads can't run at once and append the same page twice.
    if (this.loading || this.finished) return;
    this.loading = true;
    try {
      // Keeps fetching until a page holds a card or the history ends. Five full pages without a
      // card make 5 × 20 = 100 messages passed over; the call then stops with `finished` still
      // false, and the next one carries on from `cursor`.
      for (let round = 0; round < MAX_EMPTY_PAGES; round++) {
        const cursor = this.cursor;
        const r = await this.app.im.manager.messageManager.getC2CHistoryMessageList({ userID: this.userID, count: PAGE, lastMsgID: cursor });
        // The page may have been closed during the request, in which case the reply must not touch
        // the cards.
        if (this.isClosed) return;
        const msgs = r.code === 0 ? (r.data ?? []) : [];
        // A page that holds nothing but the cursor message itself has nothing older in it, so it
        // counts as empty; otherwise the same message would be fetched over and over.
        if (msgs.length === 0 || (msgs.length === 1 && msgs[0]!.msgID === cursor)) {
          this.finished = r.code === 0;
          break;
        }
        // Taken from the unfiltered page, since the last message may not be a card. Using the last
        // card instead would fetch the messages behind it again.
        this.cursor = msgs[msgs.length - 1]!.msgID;
        const found = msgs.filter(isCard);
        this.cards.push(...found);
        // A page of 20 with two cards stops here and leaves more to load; a page of 7 stops and
        // ends the history, with or without cards; a page of 20 without cards goes on to the next
        // round.
        if (found.length > 0 || msgs.length < PAGE) {
          if (msgs.length < PAGE) this.finished = true;
          break;
        }
      }
    } finally {
      // Runs however the loop ended, a thrown error included, so `loading` can't stay stuck and
      // block later pages.
      this.loading = false;
      this.showSuccessView();
      this.update(['chatList']);
    }
  }

  _insertMsg(msg: V2TimMessage): void {
    const id = msg.msgID ?? '';
    // Messages without an id can't be compared, so they are always inserted.
    if (id !== '' && this.seen.has(id)) {
      if (import.meta.env.DEV) console.warn(`消息重复：${id}，已忽略`);
      return;
    }
    this.seen.add(id);
    this.cards.unshift(msg);
    this.update(['chatList']);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    const msg = busPayload(bean, EventCodes.NEW_C2C_MESSAGE)?.message;
    // The bus carries messages from other conversations too; only cards sent by this user go
    // further, and nothing else is marked as read here.
    if (!msg || msg.sender !== this.userID || !isCard(msg)) return;
    this._insertMsg(msg);
    void this.app.im.manager.messageManager.markC2CMessageAsRead({ userID: this.userID });
  }

  pushMatchDetail(msg: V2TimMessage): void {
    const outer = decodeJsonObject(msg.customElem?.data ?? '{}');
    if (!outer) return;
    // Anything but a number in "matchId" opens the page with id 0.
    push('/scepter/matchDetail', { params: { id: typeof outer.matchId === 'number' ? outer.matchId : 0 } });
  }
}

function Card({ c, msg }: { c: AssistantDetailController; msg: V2TimMessage }) {
  const card = getContentData(msg);
  const summon = card.user_type === 1;
  // Only text and numbers are shown; missing or other values become an empty string, which the
  // callers treat as absent.
  const text = (k: string) => (typeof card[k] === 'string' || typeof card[k] === 'number' ? String(card[k]) : '');
  // A summon card shows its description, others their filled-in facts. Height 170 without a weight
  // gives "170cm" after the location, because an empty value skips its unit and is then filtered
  // out.
  const line = summon
    ? text('desc')
    : [text('location'), text('height') && `${text('height')}cm`, text('weight') && `${text('weight')}kg`].filter((x) => x !== '').join(' · ');
  // A card that is not a summon and has no numeric "userId" does nothing when tapped.
  const open = () => {
    if (summon) c.pushMatchDetail(msg);
    else if (typeof card.userId === 'number') pushPersonDetail(card.userId);
  };
  return (
    <div role="listitem" data-msg={msg.msgID} style={{ display: 'flex', alignItems: 'flex-start', gap: w(8), padding: `${w(8)} ${w(16)}` }}>
      {isImageAddress(msg.faceUrl) ? <img src={msg.faceUrl} alt="" style={{ width: w(35), height: w(35), borderRadius: '50%', objectFit: 'cover' }} /> : <span style={{ width: w(35), height: w(35), borderRadius: '50%', background: '#FFE9A8', flex: 'none' }} />}
      <ClickWidget label={text('userName') || '推荐卡片'} onTap={open} style={{ width: w(196), padding: w(8), background: '#FFFFFF', border: '1px solid #EEEEEE', borderRadius: `${w(4)} ${w(14)} ${w(14)} ${w(14)}` }}>
        <div style={{ position: 'relative', width: w(180), height: w(175), borderRadius: w(6), overflow: 'hidden', background: '#F2F2F2' }}>
          {isImageAddress(text('avatar')) ? <img src={text('avatar')} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
          {summon ? <span style={{ position: 'absolute', right: w(6), bottom: w(6), background: 'rgba(0,0,0,0.6)', color: '#FFFFFF', fontSize: sp(10), padding: `${w(2)} ${w(6)}`, borderRadius: w(8) }}>召唤小熊</span> : null}
        </div>
        <div style={{ marginTop: w(8), fontWeight: 700, fontSize: sp(14), color: '#111111' }}>{text('userName')}</div>
        {line ? <div style={{ marginTop: w(4), fontSize: sp(12), color: '#9E9E9E' }}>{line}</div> : null}
      </ClickWidget>
    </div>
  );
}

function CardList({ c }: { c: AssistantDetailController }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The list is drawn newest at the bottom (column-reverse): the oldest end is the top.
    const onScroll = () => {
      const extent = el.scrollHeight - el.clientHeight;
      // In a reversed column `scrollTop` is 0 at the bottom and goes negative upwards, hence the
      // absolute value. With a scroll height of 1500 and a client height of 600 the extent is 900,
      // so a `scrollTop` of -892 leaves 8 and loads more. Lists with 100 or less to scroll don't
      // trigger it.
      if (extent > 100 && extent - Math.abs(el.scrollTop) <= 10) void c._getChatMsg();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [c]);
  // Both columns are reversed: the outer one makes the scroll position start at the newest end,
  // and the inner one puts `cards[0]` at the bottom.
  return (
    <div ref={ref} role="list" aria-label="小助手消息" style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', background: '#F7F7F7' }}>
      <UpdateBuilder controller={c} id="chatList">
        {() => (
          <div style={{ display: 'flex', flexDirection: 'column-reverse', padding: `${w(8)} 0` }}>
            {c.cards.map((m, i) => (
              <Card key={m.msgID ?? i} c={c} msg={m} />
            ))}
          </div>
        )}
      </UpdateBuilder>
    </div>
  );
}

export class AssistantDetailPage extends BasePage<AssistantDetailController> {
  override initController(): AssistantDetailController {
    return new AssistantDetailController();
  }
  override setTitleStr(): string {
    return '糖罐小熊小助手';
  }
  override initWidget() {
    return <CardList c={this.controller} />;
  }
}
