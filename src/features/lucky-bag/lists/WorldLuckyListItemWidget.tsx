/*
 * Draws one bag as a row in one of two layouts and binds it to a controller that counts its time
 * and handles joining. RowState hands the record over in initView and reads it back as c.bean
 * while building, so the row shows what the controller holds. The published layout is plain text
 * and avatars, while the card adds a button and a count, each in its own UpdateBuilder, so a tick
 * redraws the count without the row. Cards also register their element, which lets the controller
 * skip drawing ticks for rows off screen.
 */
import { BaseChildState, useMountedView } from '../../../base/BaseChild';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import type { WorldLuckyListBean } from '../luckyRecords';
import { luckyRowCount, luckyRowJoinable, luckyRowPeople, luckyRowTitle, luckyRowVariant } from './luckyListRow';
import { LUCKY_ROW_TAG, WorldLuckyListItemController } from './WorldLuckyListItemController';
import './luckyLists.css';

export interface WorldLuckyListItemWidgetProps {
  /**
   * Pass the same object while the record is unchanged, since the controller compares by identity.
   * With 28 of 30 seconds left, the same object keeps 28, while a copy goes back to 30.
   */
  bean: WorldLuckyListBean;
  /**
   * 1 gives the joined card and 2 the published layout; other values, such as 4 and 5, give the
   * open card.
   */
  listType: number;
  /** Opens the bag's detail: the row's title is then its link, beside the join button. */
  onOpen?: () => void;
}

/** A row's fixed sizes are in its classes (luckyLists.css), not in inline styles set on every row it builds. */
function Joiners({ avatars }: { avatars: string[] }) {
  // Callers pass [] for a missing list, so a bag nobody has joined takes no avatar space in its
  // line.
  if (avatars.length === 0) return null;
  // Keys are positions because two joiners may have the same picture url, which would clash as a
  // key.
  return (
    <span className="lucky-li-joiners" aria-hidden="true">
      {avatars.map((a, i) => (
        <UrlImageWidget key={i} url={a} width={20} height={20} fit="cover" className="lucky-li-joiner" />
      ))}
    </span>
  );
}

class RowState extends BaseChildState<WorldLuckyListItemController, WorldLuckyListItemWidgetProps> {
  initController() {
    return new WorldLuckyListItemController();
  }
  override controllerTag(): string {
    // Bag 7 gives "WorldLuckyListItemController7", so its rows in two lists share one countdown
    // and one joined flag. Records without an id all get the suffix 0.
    return `${LUCKY_ROW_TAG}${this.props.bean.id ?? 0}`;
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  override initView(): void {
    // Handing over the same record again is harmless: initBean returns before it touches the
    // countdown.
    this.controller.initBean(this.props.bean);
  }
  initWidget() {
    const c = this.controller;
    const variant = luckyRowVariant(this.props.listType);
    // Taken from the controller, not the props, because joinLucky marks isParticipated on this
    // object.
    const bag = c.bean;
    const avatar = (size: number) => <NewAvatarItemWidget avatar={bag.userAvatar ?? ''} avatarWidth={size} userId={bag.userId} />;
    // This layout has no join button and does not use onOpen; the list wraps it in a link of its
    // own.
    if (variant === 'published') {
      return (
        <div className="lucky-li lucky-li-published" data-testid="lucky-row">
          {avatar(50)}
          <div className="lucky-li-grow">
            <div className="lucky-li-title">{luckyRowTitle(bag)}</div>
            <div className="lucky-li-line lucky-li-small lucky-li-under">
              <span className="lucky-li-remark">{`${bag.userName ?? ''}：${bag.remarks ?? ''}`}</span>
              <Joiners avatars={bag.joinUserAvatars ?? []} />
              <span className="lucky-li-dim">{luckyRowPeople(bag)}</span>
            </div>
          </div>
        </div>
      );
    }
    // The inline ref is a new function at each render, so React detaches the old one and attaches
    // this one whenever the row is built again. The null it may pass on detaching is skipped.
    return (
      <div ref={(el) => (el ? c.rows.watch(el) : undefined)} className="lucky-li lucky-li-card" data-testid="lucky-row">
        <div className="lucky-li-line lucky-li-head">
          {avatar(42)}
          {this.props.onOpen ? (
            <ClickWidget role="link" label={`${luckyRowTitle(bag)} ${bag.remarks ?? ''}`} onTap={this.props.onOpen} className="lucky-li-grow">
              <div className="lucky-li-title">{luckyRowTitle(bag)}</div>
              <div className="lucky-li-remark lucky-li-small lucky-li-sub">{bag.remarks ?? ''}</div>
            </ClickWidget>
          ) : (
            <div className="lucky-li-grow">
              <div className="lucky-li-title">{luckyRowTitle(bag)}</div>
              <div className="lucky-li-remark lucky-li-small lucky-li-sub">{bag.remarks ?? ''}</div>
            </div>
          )}
          <UpdateBuilder controller={c} id="btn">
            {() => {
              // Worked out inside the builder so that update(['btn']) can swap label and icon. A
              // bag not joined with 10 s left offers the join; once the count is at 0, the next
              // tick ends the timer and sends "btn", which turns it into the view button.
              const joinable = luckyRowJoinable(c.bean, c.leftSeconds);
              // Both faces call joinLucky, which tests again at the tap: if the time ran out after
              // this was drawn, the detail opens instead of the claim sheet.
              return (
                <ClickWidget label={joinable ? '参与福袋' : '查看福袋'} onTap={() => void c.joinLucky()} className="lucky-li-btn">
                  <LocalImageWidget name={joinable ? 'new_lucky_join_icon' : 'new_lucky_show_icon'} width={72} height={30} />
                </ClickWidget>
              );
            }}
          </UpdateBuilder>
        </div>
        <div className="lucky-li-divider" />
        <div className="lucky-li-line lucky-li-small">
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

/**
 * One bag of a lucky-bag list: open (4, 5), joined (1) or published (2) by its list's type. A plain component
 * over the row's state, not a tab child: the row reads nothing observable itself (its button and count are
 * their own observers), so it has no observer of its own to set up for each row a list brings in.
 */
export function WorldLuckyListItemWidget(props: WorldLuckyListItemWidgetProps) {
  return useMountedView(() => new RowState(), props).initWidget();
}
