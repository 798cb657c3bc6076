/*
 * Draws the page where a contract match is started or cancelled, with a video behind the controls.
 * Two controllers share the work: the page's own serves the coin balance and the way to the
 * records, and the inner widget's serves the match button, the status line, the filter and the
 * explanation bubble. The status travels from initInfo through statusLine, which picks a kind of
 * line, to StatusRuns, which colours it. Each changing part sits in an UpdateBuilder with its own
 * id, so a controller has to name the right id for a change to show.
 */
import { BasePage } from '../../base/BasePage';
import { BubbleClose } from '../../base/bubbleClose';
import { BaseStateless, statelessComponent } from '../../base/BaseChild';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { MP4Widget } from '../account/MP4Widget';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../wallet/topUp/noMoneySheet';
import { CHANNEL_GREEN, statusLine, statusText, WHITE, type StatusLine } from './contractMatchRules';
import { CONTRACT_MATCH_PAGE_TAG, ContractMatchController, ContractMatchWidgetController } from './contractMatchControllers';
import './contractMatch.css';

/**
 * Turns a status line into coloured spans, choosing the layout by its kind. The kind has to be
 * checked before the other fields are read, as each kind carries different ones: channel and
 * queue, a single text, or a list of runs.
 */
function StatusRuns({ line }: { line: StatusLine }) {
  if (line.kind === 'queue') {
    return (
      <>
        <span style={{ color: WHITE }}>当前通道：</span>
        <span style={{ color: CHANNEL_GREEN }}>{line.channel}</span>
        <span style={{ display: 'inline-block', width: w(20) }} />
        <span style={{ color: WHITE }}>{line.queue}</span>
      </>
    );
  }
  if (line.kind === 'free') return <span style={{ color: WHITE }}>{line.text}</span>;
  // The two checks above leave only the kinds that carry runs. A new kind without runs added to
  // StatusLine would fail to compile here, which shows that it needs a branch of its own. The runs
  // have no ids, so their position serves as the key.
  return (
    <>
      {line.runs.map((r, i) => (
        <span key={i} style={{ color: r.color }}>
          {r.text}
        </span>
      ))}
    </>
  );
}

/**
 * The match controls, written as a class with its own controller and turned into a component by
 * statelessComponent below.
 */
class ContractMatchWidgetView extends BaseStateless<ContractMatchWidgetController> {
  override initController() {
    return new ContractMatchWidgetController();
  }
  /**
   * The tag is the constant exported beside the controllers, so code that looks the controller up
   * by that constant stays in step if its value changes.
   */
  override controllerTag() {
    return CONTRACT_MATCH_PAGE_TAG;
  }
  /**
   * The question mark and the bubble's outside close both end in clickDesc. The close callback
   * first checks descShown, so a close request for a bubble that is already shut does not run the
   * handler that also opens it. Until initInfo arrives, the bubble's text is empty.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="cm-queue">
        <div className="cm-head" style={{ marginTop: h(96) }}>
          <div className="cm-head-title" style={{ fontSize: sp(34) }}>
            契约匹配
            <UpdateBuilder controller={c} id="match_desc">
              {() => (
                <span className="cm-desc-anchor">
                  <BubbleClose open={c.descShown} close={() => c.descShown && c.clickDesc()} />
                  <ClickWidget label="契约匹配说明" expanded={c.descShown} onTap={() => c.clickDesc()} className="cm-desc-icon" style={{ width: w(20), height: w(20), fontSize: sp(13), marginLeft: w(6) }}>
                    ?
                  </ClickWidget>
                  {c.descShown ? (
                    <span role="tooltip" className="cm-desc-bubble" style={{ width: w(240), padding: `${h(10)} ${w(12)}`, fontSize: sp(12), borderRadius: w(10), top: h(30) }}>
                      {c.initInfo?.desc ?? ''}
                    </span>
                  ) : null}
                </span>
              )}
            </UpdateBuilder>
          </div>
          <div className="cm-head-sub" style={{ fontSize: sp(13), marginTop: h(8) }}>
            遇见灵魂契合的TA · 系统为你实时配对
          </div>
        </div>
        <div className="cm-start" style={{ paddingBottom: h(56) }}>
          <UpdateBuilder controller={c} id="match_btn">
            {() => {
              // Comparing with true makes a missing initInfo count as not running, so the button
              // reads "开始匹配" before the first reply. Both labels call startMatch, which leaves it
              // to the controller to tell a start from a cancel.
              const running = c.initInfo?.hasMatch === true;
              return (
                <ClickWidget onTap={() => c.startMatch()} className={running ? 'cm-start-btn cm-running' : 'cm-start-btn'} style={{ width: w(150), height: w(150), fontSize: sp(20) }}>
                  <span className="cm-start-ring" />
                  <span>{running ? '取消匹配' : '开始匹配'}</span>
                </ClickWidget>
              );
            }}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="count">
            {() => {
              // Computed once per rebuild and used for both the spoken label and the visible runs,
              // so the two cannot differ. It is called even before initInfo has arrived, so
              // statusLine must return a line for a missing value too; data-loaded is 0 until then
              // and 1 afterwards.
              const line = statusLine(c.initInfo);
              return (
                <div role="status" aria-label={statusText(line)} data-loaded={c.initInfo ? 1 : 0} className="cm-status" style={{ marginTop: h(22), fontSize: sp(13), minHeight: h(18) }}>
                  <StatusRuns line={line} />
                </div>
              );
            }}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="filter">
            {() => (
              <ClickWidget onTap={() => c.showFilter()} className="cm-filter" style={{ marginTop: h(16), height: h(32), padding: `0 ${w(14)}`, borderRadius: h(16), fontSize: sp(13), gap: w(6) }}>
                <span aria-hidden>⚙</span>
                <span>{c.engine.isSetFilter() ? '已设置' : '自定义匹配条件'}</span>
                <span aria-hidden>›</span>
              </ClickWidget>
            )}
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}
/**
 * Created once, outside any render. Building it inside initWidget would give React a new component
 * type each time, and the widget would be unmounted and set up again.
 */
const ContractMatchWidget = statelessComponent(ContractMatchWidgetView);

/** "/scepter/contractMatch": start or cancel a contract match over the looping video. */
export class ContractMatchPage extends BasePage<ContractMatchController> {
  override initController() {
    return new ContractMatchController();
  }
  override setTitleStr() {
    return '契约匹配';
  }
  /**
   * The base title bar is off because the page has its own top row with the back button, the coins
   * and the records link.
   */
  override hideTitleBar() {
    return true;
  }
  override setContentBgColor() {
    return '#000000';
  }
  /**
   * A wallet that has not loaded shows as 0 coins, in the label as well as in the chip. Tapping
   * the chip opens the top-up dialog whatever the balance is. The coins are the only part here
   * with a builder, since the match controls update themselves through their own controller.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="cm-page" role="region" aria-label="契约匹配页" data-testid="contract-match-page">
        <MP4Widget name="contract" />
        <div className="cm-glow" aria-hidden />
        <ContractMatchWidget />
        <div className="cm-top" style={{ height: h(44), padding: `0 ${w(12)}` }}>
          <ClickWidget label="返回" onTap={() => c.app.nav.pop()} style={{ width: w(32), height: w(32), display: 'flex', alignItems: 'center' }}>
            <LocalImageWidget name="icon_back_white" width={24} height={24} />
          </ClickWidget>
          <UpdateBuilder controller={c} id="coins">
            {() => (
              <ClickWidget
                label={`蜜令 ${c.wallet?.goldBeansLarko ?? 0}，充值`}
                onTap={() => void showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MILING })}
                className="cm-chip"
                style={{ height: h(28), padding: `0 ${w(10)}`, borderRadius: h(14), fontSize: sp(13), gap: w(4), marginLeft: w(6) }}
              >
                <LocalImageWidget name="icon_coins" width={16} height={16} />
                <span data-testid="contract-coins">{c.wallet?.goldBeansLarko ?? 0}</span>
                <span className="cm-chip-add" style={{ width: w(14), height: w(14), fontSize: sp(12) }}>
                  +
                </span>
              </ClickWidget>
            )}
          </UpdateBuilder>
          <span style={{ flex: 1 }} />
          <ClickWidget onTap={() => c.toRecord()} className="cm-chip" style={{ height: h(28), padding: `0 ${w(10)}`, borderRadius: h(14), fontSize: sp(13), gap: w(4) }}>
            <span aria-hidden>☰</span>
            匹配记录
          </ClickWidget>
        </div>
      </div>
    );
  }
}
