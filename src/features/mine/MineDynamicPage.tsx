/*
 * Shows the signed-in user's own posts as a timeline, with ways to publish, to open a post and to
 * see who viewed it. The page itself is a thin shell: the list widget inside it has its own
 * controller, which fetches the posts and holds the page number and the array. That controller
 * announces changes under the id "list", and the builder then draws either one item per post or
 * the empty state. Pull-down and load-more gestures go back to the same controller through
 * RefreshWidget. The post item is exported and takes its colours and ownership as props, so it
 * does not depend on this list.
 */
import type { NewDynamicBean } from '../../api/NewDynamicBean';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { sp, w } from '../../framework/units';
import { TextLimitDisplay } from '../../ui/text/TextLimitDisplay';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { isMidRiskDevice } from '../account/userGates';
import { dynamicUtilsService } from '../feed/DynamicUtils';
import { NewDynamicIpTopInfoWidget, NewDynamicListPicWidget, NewDynamicTouweiGiftWidget, NewDynamicTouweiZanCommentWidget, NewDynamicPostVoiceWidget } from '../feed/feedItemViews';
import { showOpenVipDialog } from '../account/vipOffer';
import { postDayAndMonth } from './mineRules';
import { MineDynamicListController } from './MineDynamicListController';
import './mine.css';
import type { AppContext } from '../../util/appContext';
import { useApp } from '../../base/appProvider';

/**
 * Shared by the button in the empty state and the floating one; both end in the feed service's
 * publishing flow.
 */
const toPublishDynamic = (app: AppContext) => app.service(dynamicUtilsService).toPublishDynamic();

/** The viewers of an own post for a VIP; the VIP offer for anyone else. */
function openViewers(app: AppContext, post: NewDynamicBean): void {
  // The VIP check runs at the moment of the tap, so a membership gained while the list is open
  // counts without a redraw.
  if (app.users.checkHasVip()) app.nav.push('/mine/look_me_list', { params: { feedId: post.dynamicIdLarko } });
  else showOpenVipDialog(app);
}

/**
 * One post in timeline form: the day and month, for an own post how many looked
 * at it, and the feed's post views along a thin line; a tap outside their
 * controls opens the post.
 */
export function MineDynamicItemWidget({ item, isBlack, isOwn }: { item: NewDynamicBean; isBlack: boolean; isOwn: boolean }) {
  // The item takes the app from context instead of from a controller, so it can be drawn under any
  // parent inside the app provider.
  const app = useApp();
  const { day, month } = postDayAndMonth(item.createdAtLarko);
  // isBlack switches the text colour, the border colour and the "dark" class together; changing
  // one alone would leave a mixed theme.
  const ink = isBlack ? '#FFFFFF' : '#000000';
  const open = () => app.nav.push('/discovery/dynamic_detail', { params: { feedId: item.dynamicIdLarko } });
  return (
    <div
      role="listitem"
      aria-label={item.feedContentLarko ?? ''}
      className={`mine-dynamic-item${isBlack ? ' dark' : ''}`}
      onClick={(e) => {
        // Clicks on inner controls bubble up to this div. closest() climbs from the element that
        // was hit, so an icon or text inside a button counts as the button. Without the test, a
        // tap on the view count would open the viewers and the post together. A new control inside
        // the item needs one of these roles or tags to be left out.
        if (!(e.target as Element).closest('[role="button"],[role="link"],a,button')) open();
      }}
    >
      <div className="mine-dynamic-date" style={{ color: ink }}>
        <span style={{ fontSize: sp(24), fontWeight: 800 }}>{day}</span>
        <span style={{ fontSize: sp(12), whiteSpace: 'pre' }}>{`   ${month}月 · `}</span>
        {isOwn ? (
          <ClickWidget inline label={`${item.lookCountLarko ?? 0}人看过`} className="mine-dynamic-looks" onTap={() => openViewers(app, item)}>
            {`${item.lookCountLarko ?? 0}人看过`}
          </ClickWidget>
        ) : null}
      </div>
      <div className="mine-dynamic-body" style={{ borderColor: isBlack ? '#2F2F2F' : '#EBEBEB' }}>
        {item.feedContentLarko ? (
          <TextLimitDisplay text={item.feedContentLarko} maxLines={4} buttonColor="#FFC300" style={{ color: ink, fontSize: sp(15), lineHeight: 1.6 }} />
        ) : null}
        <NewDynamicListPicWidget post={item} />
        <NewDynamicPostVoiceWidget post={item} />
        <NewDynamicIpTopInfoWidget post={item} />
        <NewDynamicTouweiGiftWidget post={item} />
        <NewDynamicTouweiZanCommentWidget post={item} />
      </div>
    </div>
  );
}

class MineDynamicListWidgetState extends BaseChildState<MineDynamicListController> {
  /**
   * The controller keeps the last page that brought posts. With page = 2, load more asks for page
   * 3, and page moves on once that answer holds posts.
   */
  override initController() {
    return new MineDynamicListController();
  }
  override controllerTag() {
    return 'MineDynamicListController';
  }
  override initWidget() {
    // The controller is taken outside the builder, but dynamicList and page are read inside it. A
    // first-page load replaces the array, so a copy taken out here would go stale. Load more stays
    // disabled while the list is empty, which leaves the refresh gesture and the publish button.
    const c = this.controller;
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <RefreshWidget controller={c.refreshController} refresh={() => void c.getDynamicList(1)} loadmore={() => void c.getDynamicList(c.page + 1)} enableLoadmore={c.dynamicList.length > 0} style={{ height: '100%' }}>
              {c.dynamicList.length > 0 ? (
                <div role="list" aria-label="我的动态列表">
                  {c.dynamicList.map((d) => (
                    <MineDynamicItemWidget key={String(d.dynamicIdLarko)} item={d} isBlack={false} isOwn={d.userIdLarko === c.userId} />
                  ))}
                </div>
              ) : null}
              {c.dynamicList.length === 0 ? (
                  <div className="mine-dynamic-empty">
                    <LocalImageWidget name="icon_empty_white1" width={120} fit="fitWidth" />
                    <span>暂未发布动态，快去发布一条吧～</span>
                    <ClickWidget label="发布动态" onTap={() => toPublishDynamic(c.app)} className="mine-dynamic-publish">
                      发布动态
                    </ClickWidget>
                  </div>
                ) : null}
            </RefreshWidget>
          )}
        </UpdateBuilder>
        <ClickWidget
          label="发布"
          className="mine-dynamic-float"
          onTap={() =>
            void (async () => {
              // The device check is asynchronous, so the publisher opens after it answers, and a
              // positive answer ends the tap here. The inner async function lets onTap itself
              // return nothing.
              if (!(await isMidRiskDevice(c.app))) toPublishDynamic(c.app);
            })()
          }
        >
          <LocalImageWidget name="publish_dynamic8" width={56} height={56} />
        </ClickWidget>
      </div>
    );
  }
}

/** The list of one's own posts. */
export const MineDynamicListWidget = BaseChild(MineDynamicListWidgetState);

/**
 * Loads nothing and goes straight to the success view; the posts are fetched by the list widget's
 * own controller.
 */
export class MineDynamicController extends BaseController {
  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }
}

/** "我的动态". */
export class MineDynamicPage extends BasePage<MineDynamicController> {
  override initController() {
    return new MineDynamicController();
  }
  override setTitleStr() {
    return '我的动态';
  }
  /**
   * The list fills its parent's height, so this wrapper must keep a definite height for the
   * scrolling area to have a size.
   */
  override initWidget() {
    return (
      <div style={{ height: '100%', paddingTop: w(4) }}>
        <MineDynamicListWidget />
      </div>
    );
  }
}
