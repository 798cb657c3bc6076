/*
 * Lets the user swipe through a set of style photos in a bottom sheet, choose a score on a slider
 * and submit it for the photo in view. The controller holds all shared state: the pager moves the
 * current photo and its index, the slider moves the score. Parts of the view are redrawn by update
 * ids, so a method that changes state has to name the id of each block that shows it. A submission
 * puts the server's record into the list before the opener's callback is told. Feeding opens a
 * second sheet, and its success reloads the gift row of the photo then in view.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { useEffect, useRef, type CSSProperties } from 'react';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import { BaseBottomDialog } from '../../base/BaseDialog';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { adminMore } from '../../ui/moderation/moderationSheets';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { isAdmin } from '../account/userGates';
import { showTouWeiBottomDialog } from '../feed/touwei/NewTouweiDialog';
import { FanchaFeed, NewFanchaScoreBean } from './styleRecords';
import './stylePhoto.css';

/** The score a fresh dialog offers, 0 to 100. */
export const DEFAULT_STYLE_SCORE = 45;

/**
 * Called after the server has accepted a score, with the values of the record it returned; an
 * absent score arrives as 0 and an absent picture id as an empty string.
 */
export type StyleScoreCallback = (score: number, picId: string) => void;

/** The text between "风格评分：" and "分": "--" for 0, 0 when absent. */
export function scoreLabelOf(bean: NewFanchaScoreBean): string {
  // Has to be tested apart from 0, because String(undefined) would put the word "undefined" on the
  // badge.
  if (bean.score === undefined) return '0';
  return bean.score === 0 ? '--' : String(bean.score);
}

/**
 * Keeps current, index and list in step. A bean's fields may be written from outside MobX's sight,
 * so redraws are asked for by id through update.
 */
export class FanchaScoreController extends BaseController {
  /** Shared by every page and kept after a submission. */
  selectedScore = DEFAULT_STYLE_SCORE;
  /**
   * The controller's own array, but holding the opener's bean objects until a submission replaces
   * one of them.
   */
  list: NewFanchaScoreBean[] = [];
  /**
   * The bean of the page in view, undefined when the list is empty. It is tracked by reference:
   * putting another bean here counts as a change, writing into its fields does not.
   */
  current: NewFanchaScoreBean | undefined = undefined;
  /**
   * Zero-based page number, matching the position of current in list.
   */
  index = 0;

  constructor() {
    super();
    // Runs after the field initialisers, which the annotations need. The list is not annotated, so
    // replacing an entry shows up only after update is called with images_list.
    makeObservable(this, { selectedScore: observable, current: observableRef, index: observable, onPageChanged: action, onDragging: action });
  }

  /**
   * Copies the entries into the existing array, so that scorePic can later replace one without
   * altering the array the opener passed in. An empty list leaves current undefined, which the
   * other methods check for.
   */
  initList(list: NewFanchaScoreBean[]): void {
    this.list.splice(0, this.list.length, ...list);
    this.current = this.list[0];
    this.index = 0;
  }

  onPageChanged(bean: NewFanchaScoreBean | undefined, index: number): void {
    // One swipe fires many scroll events that round to the same page; without this return each of
    // them would redraw the row and the button.
    if (index === this.index && bean === this.current) return;
    this.current = bean;
    this.index = index;
    // The dots listen to btn as well as the submit button does, so this id also moves the active
    // dot. The pager itself needs no redraw, as the browser has already scrolled it.
    this.update(['score_person_num', 'btn']);
  }

  /**
   * The score_text id covers both the number and the slider. The slider is a controlled input, so
   * it has to be drawn again with the new value to stay where the user dragged it.
   */
  onDragging(value: number): void {
    this.selectedScore = Math.trunc(value);
    this.update(['score_text']);
  }

  /**
   * Sends the slider's score for the group of the photo in view. Without a photo, or with one
   * already rated, it ends in a toast and no request goes out.
   */
  async scorePic(cb?: StyleScoreCallback): Promise<void> {
    const cur = this.current;
    if (!cur) {
      this.app.toast('图片数据错误');
      return;
    }
    // Same limit as the button uses for its grey state: a rateScore that is absent or 0 still lets
    // the user submit.
    if ((cur.rateScore ?? 0) >= 1) {
      this.app.toast('你已评分');
      return;
    }
    // Remembered because the user may swipe during the request. If page 1 is submitted and page 2
    // is in view when the reply comes, the record still goes to list[1] and current stays with
    // page 2.
    const at = this.index;
    const r = await this.app.http.call(contract.profile.scoreStylePhoto, { groupId: cur.groupId, score: this.selectedScore }, {
      type: NewFanchaScoreBean,
      showLoading: true,
    });
    const bean = r.successResult;
    // Nothing has been changed up to here, so after a failure the user can press the button again
    // with the same score.
    if (!bean) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast('评分成功');
    this.list[at] = bean;
    // The old bean still has its old rateScore; leaving it in current would keep the button open
    // for a second submission.
    if (this.index === at) this.current = bean;
    cb?.(bean.score ?? 0, bean.picId ?? '');
    // Three blocks show the new record: the scorers' count, the button and the score badge on the
    // picture.
    this.update(['score_person_num', 'btn', 'images_list']);
  }

  showTouweiDialog(owner: NewUserInfo): void {
    // Number(undefined) would be NaN, so an absent id is passed on as undefined instead of being
    // converted.
    const picId = this.current?.picId;
    showTouWeiBottomDialog(owner.avatarLarko ?? '', 3, owner.userIdLarko ?? 0, {
      feedIdLarko: picId === undefined ? undefined : Number(picId),
      touweiSuccessCallback: () => void this._updateTouweiResult(),
    });
  }

  /**
   * Runs after a successful feeding and fetches the gifts of the photo in view at that moment. The
   * bean is held across the request, so the reply lands on the photo it was asked for even if the
   * user has swiped on.
   */
  async _updateTouweiResult(): Promise<void> {
    const cur = this.current;
    if (!cur) return;
    const r = await this.app.http.call(contract.profile.listPicturePosts, { picId: cur.picId }, {
      type: FanchaFeed,
      isList: true,
      showLoading: true,
    });
    const feeds = r.successResultList;
    // A failed or empty reply leaves the gifts already shown in place.
    if (!feeds || feeds.length === 0) return;
    // A write into the bean is not noticed by the reference tracking of current, hence the
    // explicit update. If another page is in view by now, the new gifts appear on swiping back.
    cur.feed = feeds;
    this.update(['score_person_num']);
  }

  toScoreUserList(): void {
    if (!this.current) return;
    this.app.nav.push('/home/fanchaScoreUserList', { params: { groupId: this.current.groupId } });
  }
}

/** The style-score sheet: a pager of photos, the slider, feeding and the scorers. */
export class FanchaScoreDialog extends BaseBottomDialog<FanchaScoreController> {
  static readonly dialogName = 'FanchaScoreDialog';

  constructor(
    readonly owner: NewUserInfo,
    readonly photos: NewFanchaScoreBean[],
    readonly callback?: StyleScoreCallback,
  ) {
    super();
  }

  initController(): FanchaScoreController {
    return new FanchaScoreController();
  }

  /**
   * The pager and the dots read the controller's list, not photos, so it must be filled before
   * they are drawn.
   */
  override initView(): void {
    this.controller.initList(this.photos);
  }

  /**
   * Each changing part has its own UpdateBuilder, whose function reads the controller afresh on
   * every redraw. Dragging the slider therefore redraws the number and the slider but leaves the
   * pictures alone.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label="风格评分"
        style={{ position: 'relative', background: '#ffffff', borderRadius: `${r(20)} ${r(20)} 0 0`, overflow: 'hidden' }}
      >
        <LocalImageWidget name="dialog_bg" fit="fill" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: h(260) }} />
        <div style={{ position: 'relative', padding: w(16) }}>
          <UpdateBuilder controller={c} id="images_list">
            {() => <PhotoPager c={c} owner={this.owner} />}
          </UpdateBuilder>
          <Dots c={c} />
          <UpdateBuilder controller={c} id="score_person_num">
            {() => <FeedRow c={c} />}
          </UpdateBuilder>
          <div style={{ marginTop: h(20), display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={{ fontSize: sp(12), color: '#2e2e2e' }}>请对该照片风格感进行打分</span>
            <UpdateBuilder controller={c} id="score_text">
              {() => <span style={{ fontSize: sp(14), fontWeight: 700, color: '#000000' }} data-testid="selected-score">{`${c.selectedScore}分`}</span>}
            </UpdateBuilder>
          </div>
          <ScoreSlider c={c} />
          <div style={{ display: 'flex', marginTop: h(20) }}>
            <ClickWidget
              onTap={() => c.showTouweiDialog(this.owner)}
              style={{ width: w(110), height: h(44), borderRadius: r(22), background: '#FFC300', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4), flexShrink: 0 }}
            >
              <LocalImageWidget name="touwei1" width={23} height={20} />
              <span style={{ fontSize: sp(16), color: '#000000' }}>投喂</span>
            </ClickWidget>
            <UpdateBuilder controller={c} id="btn">
              {() => {
                // A rateScore of 80 gives a grey button reading 已提交（80分）, and 0 or none a black
                // 提交评分. The grey button can still be tapped; scorePic then answers with a toast.
                const rated = c.current?.rateScore ?? 0;
                const done = rated >= 1;
                return (
                  <ClickWidget
                    onTap={() => void c.scorePic(this.callback)}
                    style={{ marginLeft: w(10), flex: 1, height: h(44), borderRadius: r(22), background: done ? '#E3E3E3' : '#000000', color: '#ffffff', fontSize: sp(16), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                  >
                    {done ? `已提交（${rated}分）` : '提交评分'}
                  </ClickWidget>
                );
              }}
            </UpdateBuilder>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * A native sideways scroller with CSS snapping; the page number is worked out from the scroll
 * position and handed to the controller.
 */
function PhotoPager({ c, owner }: { c: FanchaScoreController; owner: NewUserInfo }) {
  const ref = useRef<HTMLDivElement>(null);
  // Depends on the controller alone, so the listener is not attached again on each redraw. It
  // looks up c.list at the time of the scroll and so finds records replaced after a submission.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Brings a newly mounted pager to the controller's page: index 2 at a width of 300 scrolls to
    // 600. The scroll event this causes is dropped by the guard in onPageChanged.
    el.scrollLeft = c.index * el.clientWidth;
    const onScroll = () => {
      // The page changes at the halfway point: at a width of 300, a position of 140 gives 0 and
      // 160 gives 1. The lower bound of 1 avoids a division by zero while the element has no
      // width.
      const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
      c.onPageChanged(c.list[i], i);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [c]);
  // Each page takes the full width, which the page arithmetic above relies on. The badge and the
  // caption ignore pointer events, so an admin's long press on them still reaches the picture.
  // Keys include the position because picId can be absent.
  return (
    <div
      ref={ref}
      role="list"
      aria-label="风格照片"
      // The pictures swipe sideways; by keys, the arrows move the focused pager.
      tabIndex={0}
      className="style-score-pager"
      style={{ display: 'flex', width: '100%', aspectRatio: '1', overflowX: 'auto', scrollSnapType: 'x mandatory', borderRadius: r(10), scrollbarWidth: 'none' }}
    >
      {c.list.map((p, i) => (
        <div key={`${p.picId ?? 'p'}-${i}`} role="listitem" aria-label={`第${i + 1}张`} style={{ position: 'relative', flex: '0 0 100%', scrollSnapAlign: 'start', borderRadius: r(10), overflow: 'hidden' }}>
          <ClickWidget
            role="none"
            onLongPress={isAdmin(c.app) ? () => adminMore(4, p.picId ?? '', owner.userIdLarko ?? 0) : undefined}
            style={{ position: 'absolute', inset: 0 }}
          >
            <UrlImageWidget url={p.picUrl ?? ''} fit="cover" className="fill-image" style={{ width: '100%', height: '100%' }} />
          </ClickWidget>
          <div style={{ position: 'absolute', left: w(12), top: h(12), background: 'rgba(0,0,0,0.6)', borderRadius: r(15), padding: `${h(4)} ${w(10)} ${h(4)} ${w(6)}`, display: 'flex', alignItems: 'center', gap: w(4), color: '#ffffff', fontSize: sp(12), pointerEvents: 'none' }}>
            <LocalImageWidget name="home5" width={18} height={18} />
            <span>{`风格评分：${scoreLabelOf(p)}分`}</span>
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: h(108), background: 'linear-gradient(to bottom, transparent, #000000)', padding: `0 ${w(12)} ${h(10)}`, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', color: '#ffffff', pointerEvents: 'none' }}>
            <div style={{ fontSize: sp(20), fontWeight: 700 }}>{p.label ?? ''}</div>
            <div style={{ fontSize: sp(12) }}>{p.remake ?? ''}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Redrawn through the btn id, which both a page change and a submission send. The active dot is
 * twice as wide as the others, 12 against 6.
 */
function Dots({ c }: { c: FanchaScoreController }) {
  return (
    <UpdateBuilder controller={c} id="btn">
      {() => (
        <div aria-hidden style={{ display: 'flex', justifyContent: 'center', gap: w(4), marginTop: h(8) }}>
          {c.list.map((_, i) => (
            <span key={i} style={{ width: w(i === c.index ? 12 : 6), height: h(6), borderRadius: r(3), background: i === c.index ? '#000000' : 'rgba(0,0,0,0.2)', transition: 'width 0.2s' }} />
          ))}
        </div>
      )}
    </UpdateBuilder>
  );
}

/**
 * Has no UpdateBuilder of its own; the dialog wraps it in the one for score_person_num.
 */
function FeedRow({ c }: { c: FanchaScoreController }) {
  const cur = c.current;
  // An absent avatar still shows the block, so without a current photo it reads 0人打分.
  const showScorers = !(cur?.scoreAvatar !== undefined && cur.scoreAvatar === '');
  return (
    <div style={{ marginTop: h(20), height: h(24), display: 'flex', alignItems: 'center' }}>
      <div role="list" aria-label="投喂的礼物" style={{ flex: 1, display: 'flex', overflowX: 'auto', gap: w(26), scrollbarWidth: 'none' }}>
        {(cur?.feed ?? []).map((f, i) => (
          <div key={i} role="listitem" style={{ display: 'flex', alignItems: 'center', gap: w(2), flexShrink: 0 }}>
            <UrlImageWidget url={f.giftUrl ?? ''} height={20} width={20} fit="contain" />
            <span style={{ fontSize: sp(12), color: '#9E9E9E' }}>{`${f.num ?? 0}个`}</span>
          </div>
        ))}
      </div>
      {showScorers && (
        <ClickWidget onTap={() => c.toScoreUserList()} style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <UrlImageWidget url={cur?.scoreAvatar ?? ''} width={24} height={24} radius={12} />
          <span style={{ marginLeft: w(6), fontSize: sp(12), color: '#2e2e2e' }}>{`${cur?.scoreNum ?? 0}人打分`}</span>
          <LocalImageWidget name="icon_right" width={12} height={12} />
        </ClickWidget>
      )}
    </div>
  );
}

/**
 * The range of 0 to 100 lets the score serve directly as a percentage for the stylesheet: 45
 * becomes 45% in --score-pct. The cast is there because CSSProperties does not know custom
 * properties.
 */
function ScoreSlider({ c }: { c: FanchaScoreController }) {
  return (
    <UpdateBuilder controller={c} id="score_text">
      {() => (
        <input
          type="range"
          className="style-score-slider"
          aria-label="风格评分"
          min={0}
          max={100}
          step={1}
          value={c.selectedScore}
          onChange={(e) => c.onDragging(Number(e.target.value))}
          style={{ '--score-pct': `${c.selectedScore}%`, width: '100%', marginTop: h(12) } as CSSProperties}
        />
      )}
    </UpdateBuilder>
  );
}
