/*
 * Puts two lists side by side under one tab bar: who liked the user, and who viewed them. The
 * page's own controller holds the titles and the tab controller, which the bar and the view share
 * so that they stay on the same tab. Each tab is a child with its own controller and draws its
 * entries as LikeCards. A card's photo can be tapped only if showName accepts the entry, and the
 * tap then goes to jumpHome, which checks the VIP level again.
 */
import { HiddenPageHeading } from '../../base/PageHeading';
import { observer } from 'mobx-react-lite';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BasePage } from '../../base/BasePage';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { push } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { ClassicFooter, RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { NewCustomTabbar } from '../../ui/tabs/NewCustomTabbar';
import { TabBarView } from '../../ui/tabs/TabBarView';
import { jumpHome } from './likeActions';
import { LikeCard, LikeGrid } from './LikeCard';
import { showName } from './likeRules';
import { LikeMeChildController, LikeMePersonController, LookMeChildController } from './likeMeControllers';

export { LIKE_TABS, LikeMeChildController, LikeMePersonController, LookMeChildController } from './likeMeControllers';

/**
 * This tab has no paging: it shows the entries of a single `bean`, and the link to the full record
 * leads to the page that loads more.
 */
class LikeMeChildState extends BaseChildState<LikeMeChildController> {
  initController() {
    return new LikeMeChildController();
  }
  /**
   * A fixed string, so the tag does not depend on the class name, which a minifier may change.
   */
  override controllerTag() {
    return 'LikeMeChildController';
  }
  initWidget() {
    const c = this.controller;
    // The total stands outside the "list" region, so redrawing that region alone renews the cards
    // but not the number. Before `bean` is there, the total reads 0 and the grid is empty. For a
    // closed entry onPhoto is undefined, and LikeCard then draws the photo without a tap target.
    return (
      <div style={{ height: '100%', overflowY: 'auto', padding: `0 ${w(16)}`, boxSizing: 'border-box' }}>
        <div style={{ height: h(10) }} />
        <div className="like-me-desc" style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: sp(14), color: '#000000' }}>最近有{c.bean?.likeMeTotal ?? 0}人喜欢了你</div>
            <div style={{ fontSize: sp(12), color: '#9E9E9E', marginTop: h(4) }}>喜欢Ta可立刻匹配成功</div>
          </div>
          <ClickWidget role="link" onTap={() => push('/home/likeMeAllRecord')} style={{ display: 'flex', alignItems: 'center', gap: w(2), fontSize: sp(14), color: '#9E9E9E' }}>
            全部记录
            <LocalImageWidget name="icon_right2" width={12} height={12} />
          </ClickWidget>
        </div>
        <div style={{ height: h(16) }} />
        <UpdateBuilder controller={c} id="list">
          {() => (
            <LikeGrid label="喜欢我的人">
              {(c.bean?.info ?? []).map((e, i) => (
                <LikeCard key={`${e.userId ?? 'x'}-${i}`} entry={e} likeMark onLike={() => c.like(e)} onPhoto={showName(c.app, e) ? () => jumpHome(c.app, e) : undefined} />
              ))}
            </LikeGrid>
          )}
        </UpdateBuilder>
        <div style={{ height: h(20) }} />
      </div>
    );
  }
}
/**
 * BaseChild turns the state class into the component that the page places in its tab view.
 */
export const LikeMeChild = BaseChild(LikeMeChildState);

class LookMeChildState extends BaseChildState<LookMeChildController> {
  initController() {
    return new LookMeChildController();
  }
  override controllerTag() {
    return 'LookMeChildController';
  }
  initWidget() {
    const c = this.controller;
    // Unlike the likes tab, this one pages: refreshing loads page 1 and loading more the page
    // after `c.page`. The footer replaces just the "noMore" text, to name the seven-day span, and
    // leaves every other status to ClassicFooter. The cards carry no likes icon.
    return (
      <div style={{ height: '100%', padding: `${h(16)} ${w(16)} 0`, boxSizing: 'border-box' }}>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <RefreshWidget
              controller={c.refreshController}
              refresh={() => void c.getUserList(1)}
              loadmore={() => void c.getUserList(c.page + 1)}
              footer={(status) => (status === 'noMore' ? <div style={{ textAlign: 'center', color: '#9E9E9E', fontSize: sp(12), padding: h(12) }}>暂无更多7天内看过我的用户</div> : <ClassicFooter status={status} />)}
              style={{ height: '100%' }}
            >
              <LikeGrid label="看过我的人">
                {c.list.map((e, i) => (
                  <LikeCard key={`${e.userId ?? 'x'}-${i}`} entry={e} likeMark={false} onLike={() => c.like(e)} onPhoto={showName(c.app, e) ? () => jumpHome(c.app, e) : undefined} />
                ))}
              </LikeGrid>
            </RefreshWidget>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
export const LookMeChild = BaseChild(LookMeChildState);

/**
 * As an observer it draws itself again when a MobX observable it read while rendering changes. It
 * takes the page rather than the controller because the back button needs the page's clickBackBtn.
 */
const TitleBar = observer(function TitleBar({ page }: { page: LikeMePersonPage }) {
  const c = page.controller;
  return (
    <div style={{ height: h(44), background: '#FFFFFF', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ClickWidget label="返回" onTap={() => page.clickBackBtn()} style={{ position: 'absolute', left: w(12), top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        <LocalImageWidget name="icon_back_black" width={24} height={24} />
      </ClickWidget>
      <HiddenPageHeading text="喜欢我" />
      <div style={{ width: '50%' }}>
        <NewCustomTabbar label="喜欢" tabs={c.titles} tabController={c.tabController} />
      </div>
    </div>
  );
});

/** Who likes me and who viewed me, in two tabs. */
export class LikeMePersonPage extends BasePage<LikeMePersonController> {
  override initController(): LikeMePersonController {
    // The route parameters are untyped, so `pos` is checked before use: a number is passed on as
    // it is, while a missing value or the string '1' becomes 0.
    const pos = (this.entry?.params as { pos?: unknown } | undefined)?.pos;
    return new LikeMePersonController(typeof pos === 'number' ? pos : 0);
  }
  override setTitleWidget() {
    return <TitleBar page={this} />;
  }
  initWidget() {
    // The order of the children is the order of the tabs, so it has to match the controller's
    // `titles`: swapping one without the other would put a list under the wrong heading.
    return (
      <TabBarView tabController={this.controller.tabController} style={{ height: '100%' }}>
        {[<LikeMeChild key="likes" />, <LookMeChild key="viewed" />]}
      </TabBarView>
    );
  }
}
