/*
 * Draws the couple's sheet and the reward pop-up that can open over it. The outer component takes
 * `close` and the title id from its dialog entry and passes them down as props; the state class
 * creates the controller and copies the props into it. From then on the controller's updates drive
 * the drawing: id "all" rebuilds the whole sheet, and id "list", nested inside it, just the task
 * card. Taps go back to the controller, which opens further sheets through the callbacks given to
 * it here.
 */
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { UpdateBuilder, useCloseEntry, useDialogTitleId } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import type { V2TimConversation } from '../../../platform/im';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { RelationDayMissionBean } from '../../messaging/messagingRecords';
import { ChatRelationDetailController } from './ChatRelationDetailController';
import './relation.css';
import { ChooseBirthDialog } from '../../account/profile/pickers';




/** The reward of the streak: "确定" collects it, then closes. */
export function ChatRelationReceiveDialog({ callback, intimacy }: { callback: () => void; intimacy: number }) {
  // Belongs to the entry this component is drawn in, so it closes the reward pop-up and leaves the
  // couple's sheet below it open.
  const close = useCloseEntry();
  // Goes on the line with the intimacy amount, so that this text serves as the pop-up's title.
  const titleId = useDialogTitleId();
  return (
    <div className="relation-receive" style={{ padding: `${h(30)} 0` }}>
      <div style={{ position: 'relative', width: w(240) }}>
        <LocalImageWidget name="love_get_tips" width={240} height={260} />
        <div className="relation-receive-body" style={{ bottom: h(22) }}>
          <div id={titleId} style={{ fontSize: sp(20), fontWeight: 800, color: '#FF4D6D' }}>
            {`亲密值+${intimacy}`}
          </div>
          <ClickWidget
            onTap={() => {
              // Starts the claim without waiting for it. The pop-up closes at once, and the
              // outcome arrives later as a toast from the controller.
              callback();
              close();
            }}
            style={{ marginTop: h(10), width: w(140), height: h(38), borderRadius: r(19), background: '#FF4D6D', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(15) }}
          >
            确定
          </ClickWidget>
        </div>
      </div>
    </div>
  );
}
// A function component has no class body for a static member, so the name is attached to the
// function afterwards.
ChatRelationReceiveDialog.dialogName = 'ChatRelationReceiveDialog';

/**
 * Picks the right-hand control of a task row from the task's type: types 1 and 3 give a button,
 * types 0, 2 and 4 give plain text that cannot be tapped.
 */
function TaskControl({ c, task }: { c: ChatRelationDetailController; task: RelationDayMissionBean }) {
  // Shared by both kinds of button so that they keep the same size and look.
  const btn = (text: string, onTap: () => void) => (
    <ClickWidget onTap={onTap} className="relation-task-btn" style={{ height: h(28), padding: `0 ${w(12)}`, borderRadius: r(14), fontSize: sp(12) }}>
      {text}
    </ClickWidget>
  );
  switch (task.taskTypeLarko) {
    case 0:
      // Progress as done over needed: 1 of 3 reads "1/3", and a count that is missing reads as 0.
      return <span className="relation-task-box" style={{ fontSize: sp(12), padding: `${h(3)} ${w(10)}`, borderRadius: r(12) }}>{`${task.completeNumLarko ?? 0}/${task.needNumLarko ?? 0}`}</span>;
    case 1:
      return btn('设置', () => {
        // The key decides which setting opens: the nickname page, for which the sheet closes, or
        // the birthday picker, which opens over the sheet. With another key the tap does nothing.
        if (task.taskKeyLarko === 'love-nick') c.nickNameSet();
        else if (task.taskKeyLarko === 'love-birth') c.showDatePicker();
      });
    case 2:
      return <span style={{ fontSize: sp(12), color: '#999' }}>等待对方完成</span>;
    case 3:
      // The whole task is passed because the controller needs its id for the request and its key
      // to tell whether a page has to open afterwards.
      return btn('点击完成', () => void c.complete(task));
    case 4:
      return <span className="relation-task-box done" style={{ fontSize: sp(12), padding: `${h(3)} ${w(10)}`, borderRadius: r(12) }}>已完成</span>;
    default:
      // A type not listed above, or none at all, leaves the row with its picture and texts but no
      // control.
      return null;
  }
}

class ChatRelationDetailDialogState extends BaseChildState<ChatRelationDetailController, { userInfo: NewUserInfo | undefined; conversation: V2TimConversation | undefined; close: () => void; titleId?: string }> {
  override controllerTag(): string {
    return 'ChatRelationDetailController';
  }
  override initController(): ChatRelationDetailController {
    // These functions run on a tap, not now, so each opening creates a new dialog. The controller
    // decides when to open one and what happens with the result; how it looks is settled here.
    return new ChatRelationDetailController({
      chooseBirth: (onChoose) => DialogRouterUtil.showBottomDialog(<ChooseBirthDialog callback={onChoose} />),
      reward: (intimacy, collect) => DialogRouterUtil.showBottomDialog(<ChatRelationReceiveDialog intimacy={intimacy} callback={collect} />),
    });
  }
  override initView(): void {
    // Has to happen before the controller's delayed load, since its requests read the user id from
    // `userInfo` at the moment they are sent. `close` is handed over as well because some actions
    // leave the sheet for another page.
    Object.assign(this.controller, { userInfo: this.props.userInfo, conversation: this.props.conversation, close: this.props.close });
  }
  override hideStatusLayout(): boolean {
    // With the status layout hidden, the sheet is on screen from the start, and figures not loaded
    // yet are drawn as 0.
    return true;
  }

  override initWidget() {
    const c = this.controller;
    // `sheet` is called inside the builder so that each "all" update reads the controller's fields
    // afresh; an element made outside it would keep showing the old figures.
    return <UpdateBuilder controller={c} id="all">{() => this.sheet()}</UpdateBuilder>;
  }

  /**
   * Builds the whole sheet from the controller's present state. The task rows are keyed by task
   * id, so a row keeps its identity when the list is loaded again; a task without an id falls back
   * to its position in the list.
   */
  sheet() {
    const c = this.controller;
    // Undefined until the first load succeeds, which is why each read below is optional and has a
    // fallback.
    const m = c.missDayBean;
    const me = c.app.users.getNewLoginUserInfo();
    // Held between 0 and 1 because it becomes the bar's width in percent: 0.4 gives 40%, 1.2 would
    // give 100% and not run past the end, and a missing rate gives an empty bar.
    const rate = Math.max(0, Math.min(1, m?.continuousRate ?? 0));
    // Used for both people, the signed-in user on the left and the partner on the right, so that
    // the two pictures match: an avatar 62 wide in a frame of 70.
    const ring = (avatar: string | null | undefined) => (
      <div style={{ position: 'relative', width: w(70), height: w(70) }}>
        <div className="relation-avatar">
          <NewAvatarItemWidget avatar={avatar} avatarWidth={62} />
        </div>
        <LocalImageWidget name="mission_33" width={70} height={70} className="relation-ring" />
      </div>
    );
    const figure = (n: number | undefined, label: string) => (
      <div style={{ textAlign: 'center' }}>
        <div style={{ fontSize: sp(20), fontWeight: 800, color: '#FF4D6D' }}>{n ?? 0}</div>
        <div style={{ fontSize: sp(12), color: '#999', marginTop: h(2) }}>{label}</div>
      </div>
    );
    // Chooses one of three pictures: 0 and 2 are plain, and 1 is the one that can be tapped to
    // collect. Until the figures are loaded the value is undefined and none is drawn.
    const reward = m?.sevenDaysLarko;
    return (
      <div className="relation-sheet" style={{ height: h(600) }}>
        <LocalImageWidget name="bac" className="relation-bac" style={{ top: h(60) }} />
        <div className="relation-panel" style={{ top: h(150), borderRadius: `${r(20)} ${r(20)} 0 0` }} />
        <span id={this.props.titleId} className="relation-hidden">
          恋爱空间
        </span>
        <div className="relation-couple" style={{ top: h(15), height: h(90), padding: `0 ${w(40)}` }}>
          {ring(me?.avatarLarko)}
          <ClickWidget label={m?.missOtherLarko === 1 ? '今天已想Ta' : '想Ta'} onTap={() => void c.signDay()}>
            <LocalImageWidget name={m?.missOtherLarko === 1 ? 'mission_11' : 'mission_1'} width={80} height={60} />
          </ClickWidget>
          {ring(c.userInfo?.avatarLarko)}
        </div>
        <ClickWidget label="关闭" onTap={() => c.close()} className="relation-close" style={{ top: h(80), right: w(14) }}>
          <LocalImageWidget name="icon_close11" width={22} height={22} />
        </ClickWidget>
        <div className="relation-body" style={{ top: h(170), padding: `0 ${w(14)}`, gap: h(10) }}>
          <div className="relation-card relation-figures" style={{ padding: `${h(12)} 0`, borderRadius: r(12) }}>
            {figure(m?.missMeDaysLarko, '想我天数')}
            {figure(m?.intimacyLarko, '亲密值')}
            {figure(m?.loveDaysLarko, '恋爱天数')}
            {figure(m?.missOtherDaysLarko, '想Ta天数')}
          </div>
          <div className="relation-card relation-reward" style={{ padding: `${h(12)} ${w(12)}`, borderRadius: r(12), gap: w(10) }}>
            <div style={{ flexShrink: 0 }}>
              <div style={{ fontSize: sp(14), fontWeight: 700 }}>累计任务奖励</div>
              <div style={{ fontSize: sp(12), color: '#999', marginTop: h(2) }}>{`完成天数：${m?.continuousLarko ?? 0}/${m?.allDaysLarko ?? 0}`}</div>
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: sp(11), color: '#666' }}>{`需连续${m?.allDaysLarko ?? 0}天完成全部任务可获得${m?.allIntimacyLarko ?? 0}亲密值，中断将重新计时`}</div>
              <div className="relation-bar" style={{ height: h(6), borderRadius: r(3), marginTop: h(6) }}>
                <div data-testid="relation-bar-fill" style={{ width: `${rate * 100}%`, height: '100%', borderRadius: r(3), background: '#FF4D6D' }} />
              </div>
            </div>
            {reward === 0 ? <LocalImageWidget name="icon_task1" width={44} height={44} /> : null}
            {reward === 1 ? (
              <ClickWidget label="领取奖励" onTap={() => c.getReceive()} style={{ position: 'relative' }}>
                <LocalImageWidget name="icon_task4" width={40} height={18} className="relation-bubble" />
                <LocalImageWidget name="icon_task2" width={44} height={44} />
              </ClickWidget>
            ) : null}
            {reward === 2 ? <LocalImageWidget name="mission_3" width={44} height={44} /> : null}
          </div>
          <UpdateBuilder controller={c} id="list">
            {() => (
              <div className="relation-card relation-tasks" style={{ borderRadius: r(12), padding: `${h(4)} ${w(12)}` }}>
                {c.taskList.map((task, i) => (
                  <div key={task.taskIdLarko ?? i} className="relation-task" style={{ padding: `${h(10)} 0`, gap: w(10) }}>
                    <UrlImageWidget url={task.iconLarko} width={40} height={40} radius={8} />
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div style={{ fontSize: sp(14), fontWeight: 600 }}>{`${task.titleLarko ?? ''}  亲密值+${task.addIntimacyLarko ?? 0}`}</div>
                      <div style={{ fontSize: sp(12), color: '#999', marginTop: h(2) }}>{task.contentLarko ?? ''}</div>
                    </div>
                    <TaskControl c={c} task={task} />
                  </div>
                ))}
              </div>
            )}
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}
/**
 * Made once, at module level. Created during a render it would be a new component type each time,
 * and React would then remount the sheet and lose its state.
 */
const RelationSheet = BaseChild(ChatRelationDetailDialogState);

/** The couple's sheet: figures, the miss-you button, the streak reward and the daily tasks. */
export function ChatRelationDetailDialog({ userInfo, conversation }: { userInfo: NewUserInfo | undefined; conversation: V2TimConversation | undefined }) {
  const close = useCloseEntry();
  // The title id is passed down as a prop because the text it belongs to is drawn inside `sheet`.
  // The hook is called on each render without a condition, as React's rule on hook order demands.
  return <RelationSheet userInfo={userInfo} conversation={conversation} close={() => close()} titleId={useDialogTitleId()} />;
}
ChatRelationDetailDialog.dialogName = 'ChatRelationDetailDialog';

export function showChatRelationDetailDialog(userInfo: NewUserInfo | undefined, conversation: V2TimConversation | undefined): void {
  // Both values may be undefined and the sheet still opens; its requests then carry no user id.
  DialogRouterUtil.showBottomDialog(<ChatRelationDetailDialog userInfo={userInfo} conversation={conversation} />);
}
