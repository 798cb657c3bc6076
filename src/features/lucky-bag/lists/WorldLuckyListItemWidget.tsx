import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import type { WorldLuckyListBean } from '../luckyRecords';
import { luckyRowCount, luckyRowJoinable, luckyRowPeople, luckyRowTitle, luckyRowVariant } from './luckyListRow';
import { LUCKY_ROW_TAG, WorldLuckyListItemController } from './WorldLuckyListItemController';
import './luckyLists.css';

export interface WorldLuckyListItemWidgetProps {
  bean: WorldLuckyListBean;
  listType: number;
  /** Opens the bag's detail: the row's title is then its link, beside the join button. */
  onOpen?: () => void;
}

function Joiners({ avatars }: { avatars: string[] }) {
  if (avatars.length === 0) return null;
  return (
    <span className="lucky-li-joiners" aria-hidden="true">
      {avatars.map((a, i) => (
        <UrlImageWidget key={i} url={a} width={20} height={20} fit="cover" className="lucky-li-joiner" style={{ marginLeft: i === 0 ? 0 : w(-6), borderRadius: '50%' }} />
      ))}
    </span>
  );
}

class RowState extends BaseChildState<WorldLuckyListItemController, WorldLuckyListItemWidgetProps> {
  initController() {
    return new WorldLuckyListItemController();
  }
  override controllerTag(): string {
    return `${LUCKY_ROW_TAG}${this.props.bean.id ?? 0}`;
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  override initView(): void {
    this.controller.initBean(this.props.bean);
  }
  initWidget() {
    const c = this.controller;
    const variant = luckyRowVariant(this.props.listType);
    const bag = c.bean;
    const avatar = (size: number) => <NewAvatarItemWidget avatar={bag.userAvatar ?? ''} avatarWidth={size} userId={bag.userId} />;
    if (variant === 'published') {
      return (
        <div className="lucky-li" data-testid="lucky-row" style={{ padding: `${h(12)} ${w(12)}`, borderRadius: r(12), gap: w(10) }}>
          {avatar(50)}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div className="lucky-li-title" style={{ fontSize: sp(16) }}>{luckyRowTitle(bag)}</div>
            <div className="lucky-li-line" style={{ marginTop: h(6), gap: w(6), fontSize: sp(12) }}>
              <span className="lucky-li-remark">{`${bag.userName ?? ''}：${bag.remarks ?? ''}`}</span>
              <Joiners avatars={bag.joinUserAvatars ?? []} />
              <span className="lucky-li-dim">{luckyRowPeople(bag)}</span>
            </div>
          </div>
        </div>
      );
    }
    return (
      <div ref={(el) => (el ? c.rows.watch(el) : undefined)} className="lucky-li lucky-li-card" data-testid="lucky-row" style={{ padding: `${h(12)} ${w(12)} ${h(10)}`, borderRadius: r(12) }}>
        <div className="lucky-li-line" style={{ gap: w(10) }}>
          {avatar(42)}
          {this.props.onOpen ? (
            <ClickWidget role="link" label={`${luckyRowTitle(bag)} ${bag.remarks ?? ''}`} onTap={this.props.onOpen} style={{ flex: 1, minWidth: 0 }}>
              <div className="lucky-li-title" style={{ fontSize: sp(16) }}>{luckyRowTitle(bag)}</div>
              <div className="lucky-li-remark" style={{ fontSize: sp(12), marginTop: h(3) }}>{bag.remarks ?? ''}</div>
            </ClickWidget>
          ) : (
            <div style={{ flex: 1, minWidth: 0 }}>
              <div className="lucky-li-title" style={{ fontSize: sp(16) }}>{luckyRowTitle(bag)}</div>
              <div className="lucky-li-remark" style={{ fontSize: sp(12), marginTop: h(3) }}>{bag.remarks ?? ''}</div>
            </div>
          )}
          <UpdateBuilder controller={c} id="btn">
            {() => {
              const joinable = luckyRowJoinable(c.bean, c.leftSeconds);
              return (
                <ClickWidget label={joinable ? '参与福袋' : '查看福袋'} onTap={() => void c.joinLucky()} style={{ display: 'flex', flex: 'none' }}>
                  <LocalImageWidget name={joinable ? 'new_lucky_join_icon' : 'new_lucky_show_icon'} width={72} height={30} />
                </ClickWidget>
              );
            }}
          </UpdateBuilder>
        </div>
        <div className="lucky-li-divider" style={{ margin: `${h(10)} 0 ${h(8)}` }} />
        <div className="lucky-li-line" style={{ gap: w(6), fontSize: sp(12) }}>
          <Joiners avatars={bag.joinUserAvatars ?? []} />
          <span className="lucky-li-dim">{luckyRowPeople(bag)}</span>
          <UpdateBuilder controller={c} id="count">
            {() => (
              <span data-testid="lucky-row-count" className="lucky-li-count">
                {luckyRowCount(c.bean, variant, c.leftSeconds)}
              </span>
            )}
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}

/** One bag of a lucky-bag list: open (4, 5), joined (1) or published (2) by its list's type. */
export const WorldLuckyListItemWidget = BaseChild(RowState);
