/*
 * Lays out the task centre as three regions, each under the refresh id that the controller passes
 * to update: the sign-in card, the exclusive tasks and the daily tasks. The page holds no state of
 * its own; the region builders read the controller's fields when they run. Taps on tasks go to the
 * controller's row actions, and the sign-in button goes to clickSign.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { w } from '../../framework/units';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { ItemTaskWidget } from './ItemTaskWidget';
import { DAY_REGION, NOVICE_REGION, SIGN_GAP, SIGN_REGION, TaskCenterController } from './TaskCenterController';
import type { NewDailyTaskBean, NewDayInfoBean } from './taskRecords';
import './tasks.css';

/** Width of the calendar strip in design units (the card's inner width). */
const STRIP_WIDTH = 327;

/** "/mine/task_center": the daily sign-in and the exclusive and daily tasks. */
export class MineTaskCenterPage extends BasePage<TaskCenterController> {
  override initController() {
    return new TaskCenterController();
  }
  override setTitleStr() {
    return '任务中心';
  }
  /**
   * The page draws its own back button in initWidget, in place of the base title bar.
   */
  override hideTitleBar() {
    return true;
  }
  override setContentBgColor() {
    return '#F6F6F8';
  }
  override initWidget() {
    // The region builders read the lists through c inside their functions. Each load assigns a new
    // array, so a list taken out here would go on showing the old one.
    const c = this.controller;
    // Both task cards share this handler. The result of clickItem is dropped, since the row
    // controller shows the dialogs and starts the videos itself.
    const tap = (t: NewDailyTaskBean) => void c.rows.clickItem(t);
    return (
      <div className="task-page">
        <ClickWidget label="返回" className="task-back" onTap={() => this.clickBackBtn()}>
          <LocalImageWidget name="icon_back_black" width={24} height={24} />
        </ClickWidget>
        <div className="task-scroll">
          <UpdateBuilder controller={c} id={SIGN_REGION}>
            {() => <SignCard controller={c} />}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id={NOVICE_REGION}>
            {() => <TaskCard title="专属任务" tasks={c.exclusiveTasks} exclusive onTap={tap} />}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id={DAY_REGION}>
            {() => <TaskCard title="日常任务" tasks={c.dailyTasks} exclusive={false} onTap={tap} />}
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}

function SignCard({ controller: c }: { controller: TaskCenterController }) {
  // Judged by today's entry and not by signCount: with day 1 signed and day 2 being today and
  // unsigned, the count is 1 and the button still offers the sign-in.
  const signed = c.isHaveSignIn();
  // (327 - 6 * 6) / 7 gives about 41.57 design units. The strip below uses the same SIGN_GAP, so
  // seven tiles and their gaps fill the width; changing the gap in one place only would break
  // that.
  const tile = c.signItemWidth(STRIP_WIDTH);
  return (
    <section className="task-sign" aria-label="签到">
      <LocalImageWidget name="mine_task_back" className="task-sign-back" fit="cover" />
      <div className="task-sign-prompt">
        <LocalImageWidget name="mine_task_prompt" width={40} height={40} />
        <span>{`已连续签到${c.signCount}天，离心动更近一步～`}</span>
      </div>
      <div className="task-sign-card">
        <div className="task-sign-strip" role="list" aria-label="签到日历" style={{ gap: w(SIGN_GAP) }}>
          {c.signDays.map((d, i) => (
            <DayTile key={i} day={d} index={i} width={tile} />
          ))}
        </div>
        <ClickWidget label={signed ? '已签到' : '立即签到'} className={`task-sign-btn${signed ? ' task-sign-btn-done' : ''}`} onTap={() => void c.clickSign()}>
          {signed ? '已签到' : '立即签到'}
        </ClickWidget>
      </div>
    </section>
  );
}

function DayTile({ day, index, width }: { day: NewDayInfoBean; index: number; width: number }) {
  // Only the first reward is drawn. A day without one falls back to the local sign icon and "+1";
  // a count of 0 stays "+0", because only a missing count takes the default.
  const gift = day.giftsLarko?.[0];
  const signed = day.signInLarko === 1;
  // Numbered by place in the list and not by daysLarko, so the first tile is day 1 whatever number
  // its record carries.
  const label = `第${index + 1}天`;
  return (
    <div role="listitem" aria-label={`${label}${signed ? ' 已签到' : ''}`} className="task-day" style={{ width: w(width) }}>
      <div className={`task-day-box${signed ? ' task-day-box-signed' : ''}`}>
        <div className="task-day-icon">
          {gift?.urlLarko ? <UrlImageWidget url={gift.urlLarko} width={28} height={28} /> : <LocalImageWidget name="mine_task_sign" width={28} height={28} />}
          {signed ? <LocalImageWidget name="mine_task_sign_mark" width={14} height={14} className="task-day-mark" /> : null}
        </div>
        <span className="task-day-num">{`+${gift?.numLarko ?? 1}`}</span>
      </div>
      <span className="task-day-label">{label}</span>
    </div>
  );
}

/**
 * The row key joins the task id with the index: tasks without an id all count as 0, and the id
 * alone would then give React duplicate keys. An empty list still shows the card's heading.
 */
function TaskCard({ title, tasks, exclusive, onTap }: { title: string; tasks: NewDailyTaskBean[]; exclusive: boolean; onTap: (t: NewDailyTaskBean) => void }) {
  return (
    <section className="task-card" aria-label={title}>
      <div className="task-card-head">
        <h2 className="task-card-title">{title}</h2>
        <span className="task-card-hint">每一项都是通往心动的密匙</span>
      </div>
      {tasks.map((t, i) => (
        <ItemTaskWidget key={`${t.taskIdLarko ?? 0}-${i}`} task={t} isExclusive={exclusive} onTap={onTap} />
      ))}
    </section>
  );
}
