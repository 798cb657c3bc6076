/*
 * Shows the claim sheet of one lucky bag and lets the user join it or move on to its detail page.
 * The state class hands the fetched detail and two callbacks to the controller, which then owns
 * the bag, the countdown and the submit. Redraws are split: "all" covers the whole sheet, while
 * "count" and "btn" are nested inside it, so a tick of the countdown repaints only the figure and
 * the button area.
 */
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder, useCloseEntry } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { formatSecondsToMinutes, realText } from '../../util/utilFormat';
import { luckyKindOf, type WorldLuckyDetailBean } from './luckyRecords';
import { conditionRows, isOneToOne } from './luckyRules';
import { WorldChatClaimLuckyController } from './WorldChatClaimLuckyController';
import { WorldLuckyJoinInputDialog } from './WorldLuckyJoinInputDialog';
import './luckyBag.css';

export interface WorldChatClaimLuckyDialogProps {
  detail: WorldLuckyDetailBean;
  /**
   * Runs after the server has accepted a join and the bag's participant count has been raised, so
   * the opener can read the new figures from the same bag object.
   */
  callback?: () => void;
}

function Card({ children, title }: { children: React.ReactNode; title?: string }) {
  return (
    <section className="lucky-card" style={{ margin: `${h(10)} ${w(16)} 0`, padding: `${h(12)} ${w(14)}`, borderRadius: r(12) }}>
      {title ? <h3 style={{ fontSize: sp(14), margin: `0 0 ${h(8)}` }}>{title}</h3> : null}
      {children}
    </section>
  );
}

/**
 * The button area has its own rebuild id because its state depends on the remaining seconds as
 * well as on the bag. It can therefore change while the countdown runs, without the cards above
 * being drawn again.
 */
function ButtonArea({ c }: { c: WorldChatClaimLuckyController }) {
  const close = useCloseEntry();
  return (
    <UpdateBuilder controller={c} id="btn">
      {() => {
        // The state is read inside the builder, so each redraw works it out afresh; read outside,
        // it would keep the value from the last render of the component.
        const state = c.buttonState;
        // Joining is offered in this one state. The other states share the layout below, a status
        // bar with a link to the details, and differ only in the bar's text.
        if (state === 'join') {
          return (
            <div style={{ padding: `${h(16)} ${w(16)} 0` }}>
              <ClickWidget role="button" label="发布评论参与福袋" className="lucky-join-btn" style={{ height: h(46), borderRadius: r(23), fontSize: sp(16) }} onTap={() => c.pushComment()}>
                发布评论参与福袋
              </ClickWidget>
            </div>
          );
        }
        return (
          <div style={{ padding: `${h(16)} ${w(16)} 0`, textAlign: 'center' }}>
            <div className="lucky-joined-bar" role="status" style={{ height: h(46), borderRadius: r(23), fontSize: sp(15) }}>
              {state === 'drawn' ? '福袋已开奖' : '已参与，请耐心等待开奖'}
            </div>
            <ClickWidget
              role="link"
              label="查看福袋详情"
              inline
              className="lucky-detail-link"
              style={{ display: 'inline-block', marginTop: h(10), fontSize: sp(13) }}
              onTap={() => {
                // The sheet goes first, so it does not stay open over the detail page. The bag's
                // id travels in the route params, where the detail controller picks it up in
                // onInit.
                close();
                c.app.nav.push('/message/world/lucky/detail', { params: { id: c.bag.id } });
              }}
            >
              查看福袋详情
            </ClickWidget>
          </div>
        );
      }}
    </UpdateBuilder>
  );
}

class WorldChatClaimLuckyDialogState extends BaseChildState<WorldChatClaimLuckyController, WorldChatClaimLuckyDialogProps> {
  initController(): WorldChatClaimLuckyController {
    return new WorldChatClaimLuckyController();
  }
  /**
   * The tag carries the bag's id, which gives each bag its own controller and countdown: bag 12
   * ends in 12, and a detail without a bag or id ends in 0.
   */
  override controllerTag(): string {
    return `WorldChatClaimLuckyController${this.props.detail.luckyBag?.id ?? 0}`;
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  /**
   * The callbacks are handed over before initDetail, because that call publishes the bag and may
   * start the countdown; from then on the sheet can be used.
   */
  override initView(): void {
    const c = this.controller;
    c.callback = this.props.callback;
    // The controller decides when the input is needed and what text it starts with; this opener
    // only supplies the view. The text it hands to onText goes straight to the grab request.
    // One-to-one bags skip the input and submit an empty comment.
    c.openJoinInput = (preset, onText) => c.app.nav.dialogs.showBottomDialog(<WorldLuckyJoinInputDialog callback={onText} initialText={preset} />);
    c.initDetail(this.props.detail);
  }
  /**
   * The header picture is numbered from 0 to 3, one below the kind and clamped: kind 1 gives 0,
   * kind 4 gives 3, and a larger kind would also give 3. Kind 4 has no remarks card, and a
   * one-to-one bag has no conditions card and labels its countdown as the time until return.
   * Without a login record the conditions are checked against user id 0.
   */
  initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="all">
        {() => {
          const bag = c.bag;
          const kind = luckyKindOf(bag.type);
          const ownId = c.app.users.getNewLoginUserInfo()?.userIdLarko ?? 0;
          return (
            <div className="lucky-claim" data-testid="lucky-claim" style={{ borderRadius: `${r(16)} ${r(16)} 0 0` }}>
              <LocalImageWidget name={`world_create_lucky_top${Math.max(0, Math.min(3, kind - 1))}_icon`} width={375} height={160} className="lucky-claim-top" />
              <div className="lucky-claim-body" style={{ paddingTop: h(26) }}>
                <div style={{ padding: `0 ${w(20)}`, color: '#fff' }}>
                  <h2 style={{ fontSize: sp(22), margin: 0 }}>{c.title}</h2>
                  <div style={{ fontSize: sp(13), marginTop: h(4), opacity: 0.9 }}>{`${bag.participantCount ?? 0}人已参与`}</div>
                </div>
                <Card>
                  <div className="lucky-row">
                    <UpdateBuilder controller={c} id="count">
                      {() => (
                        <span className="lucky-count" data-testid="lucky-claim-count" style={{ fontSize: sp(22) }}>
                          {formatSecondsToMinutes(c.remainingSeconds)}
                        </span>
                      )}
                    </UpdateBuilder>
                    <span style={{ fontSize: sp(14) }}>{`总价值 ${realText(bag.price)} 元`}</span>
                  </div>
                  <div className="lucky-row lucky-dim" style={{ fontSize: sp(12), marginTop: h(4) }}>
                    <span>{isOneToOne(bag) ? '退回倒计时' : '倒计时'}</span>
                    <span>{`${bag.count ?? 0}个福袋`}</span>
                  </div>
                  <p className="lucky-dim" style={{ fontSize: sp(12), margin: `${h(8)} 0 0` }}>
                    {bag.drawRule ?? ''}
                  </p>
                </Card>
                {kind !== 4 ? (
                  <Card title="备注">
                    <p style={{ fontSize: sp(14), margin: 0 }}>{bag.remarks ?? ''}</p>
                  </Card>
                ) : null}
                {!isOneToOne(bag) ? (
                  <Card title="参与条件">
                    <ul aria-label="参与条件" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                      {conditionRows(bag, ownId).map((row) => (
                        <li key={row.key} className="lucky-row" style={{ fontSize: sp(13), padding: `${h(5)} 0` }}>
                          <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
                            {row.key === 'recipient' ? <NewAvatarItemWidget avatar={row.avatar ?? ''} avatarWidth={20} /> : null}
                            {row.text}
                          </span>
                          <span className={row.reached ? 'lucky-ok' : 'lucky-no'}>{row.reached ? '已达成' : '未达成'}</span>
                        </li>
                      ))}
                    </ul>
                  </Card>
                ) : null}
                <ButtonArea c={c} />
                <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${h(16)})` }} />
              </div>
            </div>
          );
        }}
      </UpdateBuilder>
    );
  }
}

/**
 * Built once at module level, so the component keeps its identity between renders. Creating it
 * inside the function below would make React see a new type each time and remount the sheet.
 */
const ClaimChild = BaseChild(WorldChatClaimLuckyDialogState);

/** The claim sheet of one lucky bag; its opener fetched the detail. */
export function WorldChatClaimLuckyDialog(props: WorldChatClaimLuckyDialogProps) {
  return <ClaimChild {...props} />;
}
// Name and label sit on the function itself, so they can be read without rendering the sheet.
WorldChatClaimLuckyDialog.dialogName = 'WorldChatClaimLuckyDialog';
WorldChatClaimLuckyDialog.dialogLabel = '领取福袋';
