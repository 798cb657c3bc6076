/*
 * Shows the partner's contacts of today as a refreshable list with a sanction button on each row.
 * The controller owns the rows and the paging; the page forwards pull-to-refresh, load-more and
 * button taps to it and redraws when it updates 'list'. Leaving by the back arrow tells the opener
 * to reload its rights.
 */
import { BasePage } from '../../../base/BasePage';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { pop, type ParamMap } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { NewVipNameWidget } from '../../../ui/NewVipNameWidget';
import { refreshWidget } from '../../../ui/refresh/RefreshWidget';
import './settings.css';

import { guardianLine, SingleChatGuardianListController } from './SingleChatGuardianListController';


export class SingleChatGuardianListPage extends BasePage<SingleChatGuardianListController> {
  override initController(): SingleChatGuardianListController {
    // Without route parameters the controller gets an empty object and falls back to 0 for its ids
    // and price.
    return new SingleChatGuardianListController((this.entry?.params ?? {}) as ParamMap);
  }
  override setTitleStr(): string {
    return '监护人模式';
  }
  override clickBackBtn(): void {
    // SingleChatDriveController only tests whether the result has keys, so it is the presence of
    // this entry that triggers its reload.
    pop({ params: { refresh: true } });
  }
  /**
   * The index is part of each row key because the same user can turn up more than once across
   * pages. A missing sex is passed as -1. Both gestures call getListData; true restarts at page 1,
   * false appends the next page.
   */
  override initWidget() {
    const c = this.controller;
    return refreshWidget(
      c.refresh,
      <UpdateBuilder controller={c} id="list">
        {() => (
          <div style={{ padding: `${h(6)} 0` }}>
            {c.list.map((bean, i) => (
              <div key={`${bean.userId ?? i}-${i}`} className="guardian-row" style={{ padding: `${h(12)} ${w(16)}`, gap: w(12) }}>
                <NewAvatarItemWidget avatar={bean.avatar} userId={bean.userId} avatarWidth={50} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <NewVipNameWidget name={bean.name} vipLevel={0} sex={bean.sex ?? -1} fontSize={15} />
                  <div style={{ marginTop: h(4), fontSize: sp(12), color: '#6e6e6e' }}>{guardianLine(bean)}</div>
                </div>
                <ClickWidget onTap={() => void c.handleGuardian(bean)} className="guardian-btn" style={{ height: h(30), padding: `0 ${w(12)}`, borderRadius: r(15), fontSize: sp(13), gap: w(4) }}>
                  <LocalImageWidget name="msg/msg_guardian_icon" width={14} height={14} />
                  制裁
                </ClickWidget>
              </div>
            ))}
          </div>
        )}
      </UpdateBuilder>,
      { refresh: () => void c.getListData(true), loadmore: () => void c.getListData(false) },
    );
  }
}
