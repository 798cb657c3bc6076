/*
 * Drives the gift, banner, lucky-bag and entrance-effect services from buttons, using hand-built
 * messages. GiftsTools calls the controller, which looks the services up through appContext and
 * passes them messages; playback state comes back through a 100 ms poll that copies it into
 * observable fields. The last batch of three gifts is kept in localStorage, so it can be replayed
 * after a reload with the custom integers written since. Services that need a navigator entry
 * receive it in getNetData, and the gift actions return early while there is none.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { NewHttpManager } from '../api/NewHttpManager';
import { UserInfoManager } from '../api/UserInfoManager';
import { BaseController } from '../base/BaseController';
import { BasePage } from '../base/BasePage';
import type { NavEntry } from '../framework/Navigator';
import { sp, w } from '../framework/units';
import { svipEnterFiles } from '../features/gifts/ChatSvipEnterDownUtil';
import { giftBanners } from '../features/gifts/GiftOverlayUtils';
import { globalGiftShows } from '../features/gifts/GlobalGiftMsgManagerUtil';
import { chatGiftPlayer, isGiftMsg } from '../features/gifts/MsgGiftPlayManager';
import { luckyTipService } from '../features/gifts/WorldLuckyOverlayUtil';
import type { GiftMessageLike } from '../features/gifts/giftMessage';
import { imSettings } from '../features/messaging/imSettings';
import { registerGiftsDevPlatform } from '../features/gifts/giftsDevPlatform';
import { AlphaPlayerSimpleView } from '../platform/media/AlphaPlayerView';
import { LottieWidget } from '../base/LottieWidget';
import { SvgaWidget } from '../ui/svga/SvgaWidget';
import { AppColors } from '../base/AppColors';
import { appContext } from '../util/appContext';
import { Kind } from '../../protocol/customKinds';

/**
 * Uses the page's own origin, so 'gift/bubble.zip' becomes the origin followed by
 * /media/gift/bubble.zip.
 */
const media = (path: string) => `${location.origin}/media/${path}`;

/** Gift messages as the IM layer will hand them over, from three senders. */
const SENDERS = [
  { id: 'SNS_larko_110021', name: '林深见鹿', gift: '星光棒', type: Kind.GiftAnimation, url: media('gift/star_3s.json') },
  { id: 'SNS_larko_110022', name: '追风少年', gift: '心动告白', type: Kind.GiftNotice, url: media('gift/heart_alpha.mp4') },
  { id: 'SNS_larko_110023', name: '橘子味的夏天', gift: '泡泡派对', type: Kind.GiftLine, url: media('gift/bubble.zip') },
];

// Kept across reloads, as the IM service's local store keeps messages with their local custom integer.
const HISTORY_KEY = 'dev:giftHistory';

/**
 * Gives an empty list both when the key is absent, through the '[]' default, and when the stored
 * text does not parse. The shape is not checked, so whatever is written under HISTORY_KEY must be
 * an array of messages.
 */
function readHistory(): GiftMessageLike[] {
  try {
    return JSON.parse(localStorage.getItem(HISTORY_KEY) ?? '[]') as GiftMessageLike[];
  } catch {
    return [];
  }
}

/**
 * Reads the whole list, copies the message whose msgID matches with the new value and writes
 * everything back; an ID that is not in the list changes no message. The write is done before the
 * promise is returned, so a following readHistory already sees it.
 */
function setLocalCustomInt(msgID: string, value: number): Promise<void> {
  const all = readHistory().map((m) => (m.msgID === msgID ? { ...m, localCustomInt: value } : m));
  localStorage.setItem(HISTORY_KEY, JSON.stringify(all));
  return Promise.resolve();
}

/**
 * Keeps IDs distinct when several messages are made in the same millisecond, as in sendThreeGifts.
 * It restarts at 0 on reload, where the time part of the ID tells new messages from stored ones.
 */
let seq = 0;
const msgId = () => `dev-${Date.now().toString(36)}-${++seq}`;

/**
 * The payload travels as a JSON string in customElem.data, so a reader has to parse it, as refresh
 * does. localCustomInt starts at 0 and changes later through setLocalCustomInt.
 */
function giftMessage(sender: (typeof SENDERS)[number]): GiftMessageLike {
  return {
    msgID: msgId(),
    sender: sender.id,
    elemType: 2,
    customElem: { data: JSON.stringify({ type: sender.type, screen_url: sender.url, name: sender.name, giftName: sender.gift }) },
    cloudCustomData: '{}',
    localCustomInt: 0,
  };
}

/**
 * Unlike a gift message this one carries a groupID, read from imSettings when the message is
 * built, and has no localCustomInt because announcements are not put in the history.
 */
function showAnnouncement(type: string, wrzId: number, name: string, userId: number): GiftMessageLike {
  return {
    msgID: msgId(),
    sender: 'administrator',
    elemType: 2,
    groupID: imSettings.globalSpeakGroupId,
    customElem: { data: JSON.stringify({ type, wrzId, userId, name, avatar: '' }) },
  };
}

type BenchKind = 'alpha' | 'lottie' | 'svga';

class GiftsDevController extends BaseController {
  played: string[] = [];
  queued = 0;
  shows = 0;
  vipFiles: string[] = [];
  /**
   * While undefined, no bench is mounted; a kind makes GiftsTools mount BenchView, whose close
   * button sets this back to undefined.
   */
  bench: BenchKind | undefined = undefined;
  private poll: ReturnType<typeof setInterval> | undefined;
  /**
   * The item seen at the previous tick, compared by reference so that a gift playing across many
   * ticks is logged once. No view reads it, so it stays out of makeObservable.
   */
  private lastPlaying: unknown;

  constructor() {
    super();
    // observable makes the played array itself observable, so the in-place push in refresh
    // re-renders the list.
    makeObservable(this, { played: observable, queued: observable, shows: observable, vipFiles: observable, bench: observable });
  }

  override onInit(): void {
    super.onInit();
    registerGiftsDevPlatform(this.app);
    this.poll = setInterval(() => this.refresh(), 100);
  }

  /**
   * Without clearing the timer, the poll would go on after the page is closed and keep this
   * controller in memory.
   */
  override onClose(): void {
    super.onClose();
    if (this.poll) clearInterval(this.poll);
  }

  /**
   * The entry is handed to both services before the success view appears. With no entry the page
   * is still shown, but the gift actions then do nothing.
   */
  override getNetData(): void {
    const entry = this.ctx?.entry;
    if (entry) {
      // The main page does this once it is ready.
      appContext().service(globalGiftShows).setContext(entry);
      appContext().service(giftBanners).setOverlayContext(entry);
    }
    this.showSuccessView();
  }

  private get entry(): NavEntry | undefined {
    return this.ctx?.entry;
  }

  /**
   * Logs a line when the current item differs from the last one seen: ticks that see A, A,
   * nothing, B add two lines, one for A and one for B. Because an empty tick resets lastPlaying,
   * the same object starting again is logged again.
   */
  private refresh(): void {
    const mgr = appContext().service(chatGiftPlayer);
    const item = mgr.currentItem;
    // Grouping the writes lets observers react once per tick. MobX ignores a number set to its
    // present value, so an idle tick causes no re-render.
    runInAction(() => {
      if (item && item !== this.lastPlaying) {
        const data = JSON.parse(item.message.customElem?.data ?? '{}') as { name?: string; giftName?: string };
        this.played.push(`${data.name ?? ''} 送出 ${data.giftName ?? ''}`);
      }
      this.lastPlaying = item;
      this.queued = mgr.queueLength;
      this.shows = appContext().service(globalGiftShows).count;
    });
  }

  /**
   * The batch is stored before it is played because setLocalCustomInt looks its message up in the
   * stored list; in the other order a write could find nothing to update. Storing replaces the
   * previous batch.
   */
  sendThreeGifts(): void {
    const entry = this.entry;
    if (!entry) return;
    const msgs = SENDERS.map(giftMessage);
    localStorage.setItem(HISTORY_KEY, JSON.stringify(msgs));
    for (const m of msgs) isGiftMsg(this.app, entry, m, { fromIndex: true, setLocalCustomInt });
  }

  /**
   * Sends the stored messages through the same call as a new batch, with the localCustomInt values
   * they now hold. Their IDs are unchanged, so further writes land on the same records.
   */
  replayHistory(): void {
    const entry = this.entry;
    if (!entry) return;
    for (const m of readHistory()) isGiftMsg(this.app, entry, m, { fromIndex: true, setLocalCustomInt });
  }

  /**
   * Stays out of the history and passes no setLocalCustomInt, so the batch kept for replay is left
   * alone.
   */
  sendOne(url: string, gift: string): void {
    const entry = this.entry;
    if (!entry) return;
    isGiftMsg(this.app, entry, giftMessage({ id: 'SNS_larko_110024', name: '星河入梦', gift, type: Kind.GiftAnimation, url }), { fromIndex: true });
  }

  /**
   * Nothing is counted here: the new total reaches the page when refresh next reads count from the
   * service.
   */
  announceShows(): void {
    const g = appContext().service(globalGiftShows);
    g.addMsg(showAnnouncement(Kind.GiftShowForEveryone, 9001, '南风知我意', 110012));
    g.addMsg(showAnnouncement(Kind.GiftShowForEveryone, 9003, '深海鱼', 110014));
  }

  /**
   * Banners take plain objects instead of wrapped IM messages, and the fields depend on type: the
   * gift notice has a sender, a title and a number, while the relation banner puts its whole
   * sentence in title.
   */
  banners(): void {
    const b = appContext().service(giftBanners);
    b.addMsg({ type: Kind.GiftNotice, name: '奶糖不甜', from: '北方的狼', title: '浪漫城堡', num: 1 });
    b.addMsg({ type: Kind.RelationBanner, lyType: '2', title: '恭喜 晴天娃娃 与 阿泽 结成守护关系，从此并肩同行' });
  }

  luckyBag(): void {
    if (this.entry) appContext().service(luckyTipService).showLuckyTip(this.entry, 7001);
  }

  /**
   * The getters are read after getDownloadUrls has settled. vipFiles gets four entries in a fixed
   * order, with 无 for a missing file: if the first alone exists, its name is followed by three 无.
   * A rejected download leaves the earlier list in place.
   */
  async downloadEntrance(): Promise<void> {
    await appContext().service(svipEnterFiles).getDownloadUrls();
    const u = appContext().service(svipEnterFiles);
    const files = [u.getFirstFile(), u.getSecondFile(), u.getThirdFile(), u.getFourthFile()].map((f) => f?.name ?? '无');
    // Code after an await no longer runs inside an action, so the change is wrapped in its own.
    runInAction(() => (this.vipFiles = files));
  }

  signOut(): void {
    void NewHttpManager.getInstance().logout();
  }

  setBench(kind: BenchKind | undefined): void {
    this.bench = kind;
  }
}

const btn: CSSProperties = {
  padding: `${w(8)} ${w(12)}`,
  borderRadius: w(18),
  border: 'none',
  background: AppColors.color_2e2e2e,
  color: '#FFFFFF',
  fontSize: sp(13),
  margin: `0 ${w(8)} ${w(8)} 0`,
};

/**
 * The title also serves as the aria-label, which exposes the section as a named region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: `${w(12)} ${w(16)}`, borderBottom: `1px solid ${AppColors.color_F3F3F3}` }} aria-label={title}>
      <h2 style={{ fontSize: sp(15), margin: `0 0 ${w(10)}`, color: AppColors.color_2e2e2e }}>{title}</h2>
      {children}
    </section>
  );
}

function Button({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" style={btn} onClick={onClick}>
      {text}
    </button>
  );
}

/**
 * Covers the page with one looping or animated effect at a time. The window size is read during
 * render, so a resize takes effect at the next render.
 */
function BenchView({ kind, onClose }: { kind: BenchKind; onClose: () => void }) {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // Kept outside React state, since a state change per frame would re-render the view being
  // measured.
  let counter: { frames: number } | undefined;
  return (
    <div data-testid="bench-view" data-kind={kind} style={{ position: 'fixed', inset: 0, background: '#1B1B2F', zIndex: 50 }}>
      {kind === 'alpha' ? <AlphaPlayerSimpleView filePath={media('gift/heart_alpha.mp4')} width={width} height={height} loop /> : null}
      {kind === 'lottie' ? (
        <LottieWidget
          url={media('gift/star_3s.json')}
          loop
          fit="contain"
          width={375}
          height={812}
          style={{ width, height }}
          onReady={(item) => {
            counter = { frames: 0 };
            // Found by test id, which relies on one bench view being mounted at a time. If it is
            // not found, frames are still counted but not published.
            const el = document.querySelector('[data-testid="bench-view"]') as HTMLElement | null;
            item.addEventListener('enterFrame', () => {
              counter!.frames++;
              // Writes the running count straight to the DOM as data-frames, where a script can
              // read it twice and work out the frame rate.
              if (el) el.dataset.frames = String(counter!.frames);
            });
          }}
        />
      ) : null}
      {kind === 'svga' ? <SvgaWidget url={media('svga/entrance_vector.svga')} width={375} height={400} style={{ marginTop: '30vh' }} /> : null}
      <button type="button" style={{ ...btn, position: 'absolute', top: w(40), right: w(8) }} onClick={onClose}>
        结束测试
      </button>
    </div>
  );
}

/**
 * observer subscribes this component to the controller fields it reads, so a poll that changes
 * queued, shows or played updates the page.
 */
const GiftsTools = observer(function GiftsTools({ c }: { c: GiftsDevController }) {
  const me = UserInfoManager.getInstance().getNewLoginUserInfo();
  return (
    <div data-testid="gifts-dev" style={{ paddingBottom: w(120) }}>
      <div style={{ padding: `${w(8)} ${w(16)}`, fontSize: sp(12), color: AppColors.color_999999 }} data-testid="gifts-dev-user">
        {me?.userIdLarko ? `当前用户 ${me.userIdLarko}` : '未登录'}
      </div>
      <Section title="一对一礼物">
        <Button text="连送三个礼物" onClick={() => c.sendThreeGifts()} />
        <Button text="从历史记录重新读取" onClick={() => c.replayHistory()} />
        <Button text="带表达式的礼物" onClick={() => c.sendOne(media('gift/expression_trap.json'), '魔法棒')} />
        <Button text="12秒礼物" onClick={() => c.sendOne(media('gift/star_12s.json'), '浪漫城堡')} />
        <Button text="失效的礼物" onClick={() => c.sendOne(media('gift/missing.json'), '失效礼物')} />
        <div style={{ fontSize: sp(12), color: AppColors.color_999999 }}>
          <div data-testid="gift-queued">{`排队中 ${c.queued}`}</div>
          <ol data-testid="gift-played" aria-label="播放记录" style={{ margin: `${w(6)} 0 0`, paddingLeft: w(18) }}>
            {c.played.map((p, i) => (
              <li key={i}>{p}</li>
            ))}
          </ol>
        </div>
      </Section>
      <Section title="万人展">
        <Button text="发布两个万人展" onClick={() => c.announceShows()} />
        <div data-testid="wrz-queued" style={{ fontSize: sp(12), color: AppColors.color_999999 }}>{`待领取 ${c.shows}`}</div>
      </Section>
      <Section title="飘屏与福袋">
        <Button text="礼物飘屏" onClick={() => c.banners()} />
        <Button text="福袋提示" onClick={() => c.luckyBag()} />
      </Section>
      <Section title="进场特效">
        <Button text="下载进场特效" onClick={() => void c.downloadEntrance()} />
        <div data-testid="vip-files" style={{ fontSize: sp(12), color: AppColors.color_999999 }}>
          {c.vipFiles.join('、')}
        </div>
        <SvgaWidget url={media('svga/entrance_vector.svga')} width={160} height={170} />
      </Section>
      <Section title="性能测试">
        <Button text="透明视频" onClick={() => c.setBench('alpha')} />
        <Button text="Lottie礼物" onClick={() => c.setBench('lottie')} />
        <Button text="矢量SVGA" onClick={() => c.setBench('svga')} />
      </Section>
      <Section title="会话">
        <Button text="退出登录" onClick={() => c.signOut()} />
      </Section>
      {c.bench ? <BenchView kind={c.bench} onClose={() => c.setBench(undefined)} /> : null}
    </div>
  );
});

export class GiftsDevPage extends BasePage<GiftsDevController> {
  initController() {
    return new GiftsDevController();
  }
  override setTitleStr(): string {
    return '礼物动画';
  }
  /**
   * The controller goes in as a prop because GiftsTools is a separate observer component.
   */
  initWidget() {
    return <GiftsTools c={this.controller} />;
  }
}
