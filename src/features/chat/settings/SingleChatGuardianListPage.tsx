import { NewHttpManager, NewHttpMethod } from '../../../api/NewHttpManager';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { BaseController } from '../../../base/BaseController';
import { BasePage } from '../../../base/BasePage';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { pop, type ParamMap } from '../../../router/routers';
import { ClickWidget } from '../../../ui/ClickWidget';
import { LocalImageWidget } from '../../../ui/LocalImageWidget';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { NewVipNameWidget } from '../../../ui/NewVipNameWidget';
import { RefreshController } from '../../../ui/refresh/RefreshController';
import { refreshWidget } from '../../../ui/refresh/RefreshWidget';
import { getAge, getConstellation } from '../../../util/utilTimeText';
import { showToast } from '../../../util/toast';
import { MsgGuardianListBean } from '../../messaging/messagingRecords';
import './settings.css';

const PAGE_SIZE = 15;
const intArg = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The line under a name: place, age and sign, each only when known. */
export function guardianLine(bean: MsgGuardianListBean): string {
  const parts: string[] = [];
  if (bean.location) parts.push(bean.location);
  if (bean.birth) parts.push(getAge(bean.birth), getConstellation(bean.birth));
  return parts.filter((p) => p !== '').join(' · ');
}

export function sanctionQuestion(bean: MsgGuardianListBean): string {
  const free = bean.freeCount ?? 0;
  const cost = bean.costBeans ?? 0;
  const head = '确定禁止该用户与你的糖罐小熊互动\n限制时长24小时\n';
  return free >= 1 ? `${head}今日剩余免费次数：${free}\n（次数不足将消耗${cost}蜜令购买制裁道具）` : `${head}免费次数已用完，是否消耗${cost}蜜令购买制裁道具进行制裁`;
}

export class SingleChatGuardianListController extends BaseController {
  readonly userId: number;
  readonly costBeans: number;
  readonly id: number;
  list: MsgGuardianListBean[] = [];
  readonly refresh = new RefreshController();

  constructor(args: ParamMap) {
    super();
    this.userId = intArg(args.userId);
    this.costBeans = intArg(args.costBeans);
    this.id = intArg(args.id);
  }

  override getNetData(): Promise<void> {
    return this.getListData(true);
  }

  async getListData(refresh: boolean): Promise<void> {
    if (refresh) this.page = 1;
    const r = await NewHttpManager.getInstance().request('/vipRights/chatMsgToday', NewHttpMethod.post, {
      params: { currentPageLarko: this.page, userIdLarko: this.userId, pageSizeLarko: PAGE_SIZE, money: this.costBeans },
      type: MsgGuardianListBean,
      isList: true,
    });
    if (this.isClosed) return;
    const got = r.successResultList;
    if (!got) {
      if (refresh) this.refresh.refreshFailed();
      else this.refresh.loadFailed();
      this.showErrorView(r);
      return;
    }
    if (refresh) this.refresh.refreshCompleted();
    else this.refresh.loadComplete();
    if (this.page === 1) this.list = [];
    if (got.length > 0) this.page += 1;
    this.list = [...this.list, ...got];
    if (this.list.length > 0) this.showSuccessView({ updateList: ['list'] });
    else this.showEmptyView();
    this.update(['list']);
  }

  async handleGuardian(bean: MsgGuardianListBean): Promise<void> {
    const sure = await DialogRouterUtil.showSureDialog(sanctionQuestion(bean), '连坐制裁', { textAlign: 'center', contentTextColor: '#999999' });
    if (sure) await this._submitData(bean);
  }

  async _submitData(bean: MsgGuardianListBean): Promise<void> {
    const r = await NewHttpManager.getInstance().request('/vipRights/sanctionsUser', NewHttpMethod.post, {
      params: { userId: this.userId, targetId: bean.userId, id: this.id },
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (!r.successResult) {
      showToast(r.msg);
      return;
    }
    showToast('连坐制裁完成');
    await this.getListData(true);
  }
}

export class SingleChatGuardianListPage extends BasePage<SingleChatGuardianListController> {
  override initController(): SingleChatGuardianListController {
    return new SingleChatGuardianListController((this.entry?.params ?? {}) as ParamMap);
  }
  override setTitleStr(): string {
    return '监护人模式';
  }
  override clickBackBtn(): void {
    pop({ params: { refresh: true } });
  }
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
                  <div style={{ marginTop: h(4), fontSize: sp(12), color: '#999' }}>{guardianLine(bean)}</div>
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
