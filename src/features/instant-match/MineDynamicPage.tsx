import type { NewDynamicBean } from '../../api/NewDynamicBean';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { sp, w } from '../../framework/units';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { appContext } from '../../util/appContext';
import { isMidRiskDevice } from '../account/userGates';
import { dayAndMonth } from './mineMatchControllers';
import { MineDynamicListController } from './mineDynamicListController';
import './instantMatch.css';

const toPublishDynamic = () => appContext().nav.push('/discovery/publish_dynamic');

/** One own post in timeline form (first form: date, views, text and pictures). */
export function MineDynamicItemWidget({ item, isBlack, isOwn }: { item: NewDynamicBean; isBlack: boolean; isOwn: boolean }) {
  const { day, month } = dayAndMonth(item.createdAtLarko);
  const ink = isBlack ? '#FFFFFF' : '#000000';
  const pics = item.picUrlLarko ?? [];
  return (
    <div role="listitem" aria-label={item.feedContentLarko ?? ''} className="mine-dynamic-item" onClick={() => appContext().nav.push('/discovery/dynamic_detail', { params: { feedId: item.dynamicIdLarko } })}>
      <div className="mine-dynamic-date" style={{ color: ink }}>
        <span style={{ fontSize: sp(24), fontWeight: 800 }}>{day}</span>
        <span style={{ fontSize: sp(12) }}>{`   ${month}月 · `}</span>
        {isOwn ? <span style={{ marginLeft: 'auto', fontSize: sp(12), color: '#9E9E9E' }}>{`${item.lookCountLarko ?? 0}人看过`}</span> : null}
      </div>
      <div className="mine-dynamic-body" style={{ borderColor: isBlack ? '#2F2F2F' : '#EBEBEB' }}>
        <div style={{ color: ink, fontSize: sp(15), lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>{item.feedContentLarko ?? ''}</div>
        {pics.length > 0 ? (
          <div className="mine-dynamic-pics">
            {pics.map((p, i) => (
              <img key={i} src={p.urlLarko ?? ''} alt="" />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

class MineMatchListWidgetState extends BaseChildState<MineDynamicListController> {
  override initController() {
    return new MineDynamicListController();
  }
  override controllerTag() {
    return 'MineDynamicListController';
  }
  override initWidget() {
    const c = this.controller;
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <RefreshWidget controller={c.refreshController} refresh={() => void c.getDynamicList(1)} loadmore={() => void c.getDynamicList(c.page + 1)} style={{ height: '100%' }}>
              <div role="list" aria-label="我的动态列表">
                {c.dynamicList.map((d) => (
                  <MineDynamicItemWidget key={String(d.dynamicIdLarko)} item={d} isBlack={false} isOwn={d.userIdLarko === c.userId} />
                ))}
                {c.dynamicList.length === 0 ? (
                  <div className="mine-dynamic-empty">
                    <LocalImageWidget name="icon_empty_white1" width={120} fit="fitWidth" />
                    <span>暂未发布动态，快去发布一条吧～</span>
                    <ClickWidget label="发布动态" onTap={toPublishDynamic} className="mine-dynamic-publish">
                      发布动态
                    </ClickWidget>
                  </div>
                ) : null}
              </div>
            </RefreshWidget>
          )}
        </UpdateBuilder>
        <ClickWidget
          label="发布"
          className="mine-dynamic-float"
          onTap={() =>
            void (async () => {
              if (!(await isMidRiskDevice())) toPublishDynamic();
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
export const MineDynamicListWidget = BaseChild(MineMatchListWidgetState);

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
  override initWidget() {
    return (
      <div style={{ height: '100%', paddingTop: w(4) }}>
        <MineDynamicListWidget />
      </div>
    );
  }
}
