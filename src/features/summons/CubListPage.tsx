/*
 * Draws two lists of summon cards, everybody's and the user's own, over the same card and the same
 * refresh list. Each page creates its controller and passes it to an observing body; scrolling,
 * deleting and filtering go back to that controller as method calls. The two differ in what
 * surrounds the cards: the general list has an explanation, a gender filter and a reload after a
 * block, while the user's own list shows status tags. The filter works on a pending value, which
 * reaches the list only when the sheet is confirmed.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { CubListBean } from '../../api/CubListBean';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { h, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { pop } from '../../router/routers';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { useApp } from '../../base/appProvider';
import { NewDynamicUserInfoTextWidget } from '../feed/NewDynamicUserInfoTextWidget';
import { NewDynamicVoiceWidget } from '../feed/NewDynamicVoiceWidget';
import { CubButton } from './CubButton';
import { CubLikeWidget } from './CubLikeWidget';
import { CubListController, CubMineController, openCub, showCubMore } from './cubListControllers';
import { statusTag } from './cubRules';
import './summons.css';

export { CubListController, CubMineController } from './cubListControllers';

/** One summon card of the lists. */
export function CubListWidget({
  bean,
  onDelete,
  onBlock,
  showStatus,
}: {
  bean: CubListBean;
  onUpdate?: (next: CubListBean) => void;
  onDelete?: () => void;
  /**
   * Passed both to the opened summon and to the "more" menu, so a block from either place reaches
   * the list.
   */
  onBlock?: () => void;
  showStatus: boolean;
}) {
  const app = useApp();
  // The tag also decides about the reply button: a card with a tag has none. A card without one,
  // even in the user's own list, leaves the choice to `CubButton`.
  const tag = showStatus ? statusTag(bean) : undefined;
  const avatars = (bean.avatarListLarko ?? []).map(String);
  // A tap target covering the card is laid under the content. The content blocks switch pointer
  // events off so that taps fall through to it, and avatar, reply button, voice and the bottom row
  // switch them on again for themselves. A new control inside the card needs `pointerEvents:
  // 'auto'`, or its taps open the summon instead. The avatars of those who replied are 18 wide and
  // placed 16 apart, so they overlap by 2: three need 18 + 16 * 2 = 50, starting at 0, 16 and 32.
  // The place chip depends on the city alone; a missing province is left blank.
  return (
    <article className="cub-list-card" aria-label={`${bean.nameLarko ?? ''}的召唤`} style={{ margin: `0 ${w(16)} ${h(10)}`, borderRadius: r(12), padding: `${h(14)} ${w(12)}` }}>
      {tag ? (
        <span className="cub-status-tag" style={{ background: tag.color, fontSize: sp(12), padding: `${h(2)} ${w(8)}`, borderRadius: `0 ${r(12)} 0 ${r(10)}` }}>
          {tag.text}
        </span>
      ) : null}
      <ClickWidget label={`查看召唤 ${bean.contentLarko ?? ''}`} onTap={() => void openCub(app, bean, onBlock)} className="cub-list-card-tap" />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(14), position: 'relative', pointerEvents: 'none' }}>
        <span style={{ pointerEvents: 'auto' }}>
          <NewAvatarItemWidget avatar={bean.avatarLarko} userId={bean.userIdLarko} realPerson={bean.realPersonLarko} avatarWidth={42} />
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(3) }}>
          <NewVipNameWidget name={bean.nameLarko} vipLevel={bean.vipLevelLarko ?? 0} fontSize={14} fontWeight="w700" color="#FFFFFF" sex={bean.sexLarko ?? -1} hiddenIdentityList={bean.hiddenIdentityDescV2Larko} />
          <NewDynamicUserInfoTextWidget post={{ birth: bean.birthLarko }} now={app.clock.now()} />
        </div>
        {!tag ? (
          <span style={{ pointerEvents: 'auto' }}>
            <CubButton bean={bean} />
          </span>
        ) : null}
      </div>
      <div style={{ paddingLeft: w(56), display: 'flex', flexDirection: 'column', gap: h(10), marginTop: h(8), position: 'relative', pointerEvents: 'none' }}>
        <div style={{ color: '#FFFFFF', fontSize: sp(15), lineHeight: 1.5 }}>{bean.contentLarko}</div>
        <span style={{ pointerEvents: 'auto', alignSelf: 'flex-start' }}>
          <NewDynamicVoiceWidget audioUrl={bean.fileLarko} playTime={bean.fileTimeLarko} lengthening />
        </span>
        {bean.cityLarko ? (
          <span className="cub-ip-chip" style={{ fontSize: sp(12), padding: `${h(3)} ${w(8)}`, borderRadius: r(10), gap: w(3) }}>
            <LocalImageWidget name="icon_location2" width={12} height={12} />
            {`IP：${bean.provinceLarko ?? ''} · ${bean.cityLarko}`}
          </span>
        ) : null}
        {avatars.length > 0 ? (
          <div style={{ display: 'flex', alignItems: 'center' }} aria-label={`${bean.countPeopleLarko ?? 0}人回应`}>
            <span style={{ position: 'relative', width: w(18 + 16 * (avatars.length - 1)), height: w(18) }}>
              {avatars.map((a, i) => (
                <UrlImageWidget key={i} url={a} width={18} height={18} radius={9} style={{ position: 'absolute', left: w(16 * i), boxShadow: '0 0 0 1px #FFFFFF' }} />
              ))}
            </span>
            <span style={{ color: '#9E9E9E', fontSize: sp(12), marginLeft: w(6) }}>{`${bean.countPeopleLarko ?? 0}人`}</span>
          </div>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'center', gap: w(18), pointerEvents: 'auto' }}>
          <ClickWidget label="更多" onTap={() => showCubMore(app, bean, { onDelete, onBlock })}>
            <LocalImageWidget name="icon_more" width={20} height={20} />
          </ClickWidget>
          <CubLikeWidget bean={bean} color="#9E9E9E" />
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(4), color: '#9E9E9E', fontSize: sp(12) }} aria-label={`评论 ${bean.commentNumLarko ?? 0}`}>
            <LocalImageWidget name="icon_comment" width={20} height={20} />
            {bean.commentNumLarko ?? 0}
          </span>
        </div>
      </div>
    </article>
  );
}

const SEXES = [
  { value: 0, label: '不限' },
  { value: 1, label: '男' },
  { value: 2, label: '女' },
];

/**
 * Edits only `pendingSex`, so the list behind the sheet keeps its filter while the user tries
 * options.
 */
const FilterSheetBody = observer(function FilterSheetBody({ c }: { c: CubListController }) {
  return (
    <div style={{ background: '#FFFFFF', borderRadius: `${r(16)} ${r(16)} 0 0`, padding: `${h(20)} ${w(16)} ${h(24)}` }}>
      <div style={{ fontSize: sp(18), fontWeight: 700, color: '#000000', textAlign: 'center' }}>筛选</div>
      <div className="cub-filter-label" style={{ fontSize: sp(14), color: '#949494', marginTop: h(18) }}>性别</div>
      <div role="radiogroup" aria-label="性别" style={{ display: 'flex', gap: w(12), marginTop: h(10) }}>
        {SEXES.map((s) => {
          // Compared with the pending value and not with the applied one, so the highlight moves
          // with each tap.
          const on = c.pendingSex === s.value;
          return (
            <ClickWidget key={s.value} label={s.label} role="checkbox" checked={on} onTap={() => c.setPending(s.value)} style={{ flex: 1, height: h(36), borderRadius: r(18), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), background: on ? '#FFC300' : '#F3F3F3', color: on ? '#2E2E2E' : '#9E9E9E' }}>
              {s.label}
            </ClickWidget>
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(28) }}>
        <ClickWidget label="取消" onTap={() => pop()} style={{ flex: 1, height: h(44), borderRadius: r(22), background: '#F3F3F3', color: '#2E2E2E', fontSize: sp(15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          取消
        </ClickWidget>
        <ClickWidget
          label="确定"
          onTap={() => {
            // Applies the choice before the sheet closes. The cancel button only closes, and its
            // pending value is overwritten the next time the sheet opens.
            c.applySex();
            pop();
          }}
          style={{ flex: 1, height: h(44), borderRadius: r(22), background: '#000000', color: '#FFFFFF', fontSize: sp(15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          确定
        </ClickWidget>
      </div>
    </div>
  );
});
/**
 * Plain wrapper around the observing body; it carries the dialog's name and label as properties of
 * the function.
 */
function FilterSheet({ c }: { c: CubListController }) {
  return <FilterSheetBody c={c} />;
}
FilterSheet.dialogName = 'CubFilterSheet';
FilterSheet.dialogLabel = '筛选';

/** The long explanation in a green bubble under the tapped question icon. */
function ExplainBubble({ text, rect }: { text: string; rect: { left: number; top: number } }) {
  // The layer takes the clicks, so a tap anywhere, on the bubble too, closes it. The arrow is
  // placed at the measured point, while the bubble keeps fixed side margins and takes only its top
  // from that point, 6 units lower, which leaves room for the arrow of height 5.
  return (
    <div className="cub-tip-layer" role="button" aria-label="关闭说明" tabIndex={0} onClick={() => pop()}>
      <LocalImageWidget name="cub_arrow_up" width={8} height={5} style={{ position: 'absolute', left: `calc(${rect.left}px + ${w(2)})`, top: rect.top }} />
      <div role="note" className="cub-bubble" style={{ position: 'absolute', left: w(16), right: w(16), top: `calc(${rect.top}px + ${h(6)})`, padding: w(10), borderRadius: r(10), fontSize: sp(12), color: '#000000' }}>
        {text}
      </div>
    </div>
  );
}
ExplainBubble.dialogName = 'CubExplainBubble';

/**
 * Shared by both lists; it opens the screen where a summon is started. The safe-area inset is
 * added to its bottom distance, so it stays clear of a phone's home indicator.
 */
function PubButton() {
  const app = useApp();
  return (
  <ClickWidget label="发布召唤" onTap={() => app.nav.push('/message/cub')} className="cub-pub-btn" style={{ right: w(15), bottom: `calc(${h(20)} + env(safe-area-inset-bottom))`, width: w(51), height: w(51) }}>
    <LocalImageWidget name="cub_pub" width={51} height={51} />
  </ClickWidget>
  );
}

/** The refresh list of a summon list's cards. */
const CubEntries = observer(function CubEntries({ c, label, showStatus, onBlock }: { c: CubListController | CubMineController; label: string; showStatus: boolean; onBlock?: () => void }) {
  // Serves both controllers, since each offers `entries`, `getData`, `removeAt` and a refresh
  // controller. Refreshing calls `getData` without arguments, and reaching the end calls it with
  // `more`. Deleting passes the position in the list as drawn, so `entries` must keep the order
  // shown here. A record without an id is keyed by its position.
  return (
    <RefreshWidget controller={c.refreshController} refresh={() => void c.getData()} loadmore={() => void c.getData({ more: true })} style={{ height: '100%' }}>
      <div role="list" aria-label={label}>
        {c.entries.map((e, i) => (
          <div role="listitem" key={e.idLarko ?? i}>
            <CubListWidget bean={e} showStatus={showStatus} onDelete={() => c.removeAt(i)} onBlock={onBlock} />
          </div>
        ))}
      </div>
    </RefreshWidget>
  );
});

/** The lists' title bar on black: back, the centred title and what stands at the right. */
function DarkBar({ title, children }: { title: string; children?: ReactNode }) {
  // The left and right parts have the same width, 60, which keeps the title in the centre even
  // when `children` is empty, as in the user's own list.
  return (
    <div className="cub-list-bar" style={{ height: h(44), padding: `0 ${w(12)}` }}>
      <ClickWidget label="返回" onTap={() => pop()} style={{ width: w(60), display: 'flex', alignItems: 'center' }}>
        <LocalImageWidget name="icon_back_white" width={24} height={24} />
      </ClickWidget>
      <h1 style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: sp(16), fontWeight: 700, margin: 0 }}>{title}</h1>
      <div style={{ width: w(60), display: 'flex', justifyContent: 'flex-end' }}>{children}</div>
    </div>
  );
}

/**
 * The explanation and its question icon appear only once `shortExplain` is filled; the stretching
 * element after them keeps the filter button at the right edge either way.
 */
const CubListBody = observer(function CubListBody({ c }: { c: CubListController }) {
  return (
    <div className="cub-list-page">
      <DarkBar title="召唤列表">
          <ClickWidget label="我的召唤" onTap={() => c.app.nav.push('/message/cubList/mine')} className="cub-mine-chip" style={{ height: h(24), padding: `0 ${w(8)}`, borderRadius: r(12), fontSize: sp(10), gap: w(3), whiteSpace: 'nowrap' }}>
            <LocalImageWidget name="cub_mine" width={12} height={12} />
            我的召唤
          </ClickWidget>
      </DarkBar>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(16)}`, height: h(40) }}>
        {c.shortExplain !== '' ? (
          <>
            <span style={{ color: 'rgba(255,255,255,0.4)', fontSize: sp(12) }}>{c.shortExplain}</span>
            <ClickWidget
              label="召唤说明"
              onTapWithKey={(key) => {
                // Measured at the moment of the tap, because the bubble is positioned against the
                // screen and not inside this row. If the element is gone, the fallbacks of 0 put
                // the bubble in the top left corner.
                const rect = key.current?.getBoundingClientRect();
                // Starts from the centre of the tap area and goes 6 left and 6 down, to the lower
                // left of the small icon and not of the larger area around it. An area at left
                // 100, top 200, 40 wide and high gives left 100 + 20 - 6 = 114 and top 200 + 20 +
                // 6 = 226.
                const icon = { left: (rect?.left ?? 0) + (rect?.width ?? 0) / 2 - 6, top: (rect?.top ?? 0) + (rect?.height ?? 0) / 2 + 6 };
                // The text is taken when the bubble opens; a later change of `longExplain` does
                // not reach an open bubble.
                DialogRouterUtil.show(<ExplainBubble text={c.longExplain} rect={icon} />, { barrierColor: 'transparent', barrierDismissible: true });
              }}
              style={{ width: w(40), height: w(40), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <LocalImageWidget name="cub_question1" width={12} height={12} />
            </ClickWidget>
          </>
        ) : null}
        <div style={{ flex: 1 }} />
        <ClickWidget
          label="筛选"
          onTap={() => {
            // Starts the sheet from the filter in force. Without this, a choice left behind by a
            // cancelled sheet would show as selected.
            c.setPending(c.sex);
            DialogRouterUtil.showBottomDialog(<FilterSheet c={c} />);
          }}
          style={{ display: 'flex', alignItems: 'center', gap: w(3), color: 'rgba(255,255,255,0.4)', fontSize: sp(11) }}
        >
          <LocalImageWidget name="icon_filter" width={14} height={14} />
          筛选
        </ClickWidget>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CubEntries c={c} label="召唤列表" showStatus={false} onBlock={() => void c.getData()} />
      </div>
      <PubButton />
    </div>
  );
});

/**
 * Gives the entries no `onBlock`, so a block reported from this list triggers no reload. The
 * second bar slot stays empty, and there is no filter or explanation row.
 */
const CubMineBody = observer(function CubMineBody({ c }: { c: CubMineController }) {
  return (
    <div className="cub-list-page">
      <DarkBar title="我的召唤" />
      <div style={{ flex: 1, minHeight: 0, paddingTop: h(10) }}>
        <CubEntries c={c} label="我的召唤" showStatus />
      </div>
      <PubButton />
    </div>
  );
});

/** "/message/cubList": everybody's summons. */
export class CubListPage extends BasePage<CubListController> {
  /**
   * Each page creates its own controller, so the two lists share neither entries nor paging state.
   */
  override initController(): CubListController {
    return new CubListController();
  }
  // The dark bar draws the title; the heading stays while the list shows its empty or error state instead.
  override setTitleStr(): string {
    return '召唤列表';
  }
  override hideTitleBar(): boolean {
    // The base page's bar is hidden because the body brings its own `DarkBar`; showing both would
    // draw two titles.
    return true;
  }
  override setContentBgColor(): string {
    return '#000000';
  }
  initWidget() {
    return <CubListBody c={this.controller} />;
  }
}

/** "/message/cubList/mine": the user's own summons. */
export class CubMinePage extends BasePage<CubMineController> {
  override initController(): CubMineController {
    return new CubMineController();
  }
  // The dark bar draws the title; the heading stays while the list shows its empty or error state instead.
  override setTitleStr(): string {
    return '我的召唤';
  }
  override hideTitleBar(): boolean {
    return true;
  }
  override setContentBgColor(): string {
    return '#000000';
  }
  initWidget() {
    // Same structure as the general list, with the controller of the user's own summons behind it.
    return <CubMineBody c={this.controller} />;
  }
}
