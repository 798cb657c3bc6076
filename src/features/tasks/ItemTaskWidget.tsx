/*
 * Turns one task record into a row that is a single tap target. The button's text and look come
 * from the record helpers, the description goes through taskDescriptionHtml before it is set as
 * markup, and a tap hands the record itself back to the parent, which decides what it leads to.
 */
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { completeButtonLook, completeButtonText, type NewDailyTaskBean, type NewGiftBean } from './taskRecords';
import { taskDescriptionHtml } from './taskHtml';

/** One task row: kind icon, title, description, rewards and the state button; the whole row is one tap. */
export function ItemTaskWidget({ task, isExclusive, onTap }: { task: NewDailyTaskBean; isExclusive: boolean; onTap: (task: NewDailyTaskBean) => void }) {
  // The text also goes into the row's label, so a video task done once out of three is labelled
  // with its title and "1/3".
  const button = completeButtonText(task);
  const title = task.titleLarko ?? '';
  return (
    <ClickWidget label={`${title} ${button}`} className="task-row" onTap={() => onTap(task)}>
      <LocalImageWidget name={isExclusive ? 'mine_task_exclusive' : 'mine_task_daily'} width={40} height={40} />
      <div className="task-row-body">
        <span className="task-row-title">{title}</span>
        <div className="task-row-desc" dangerouslySetInnerHTML={{ __html: taskDescriptionHtml(task.contentLarko) }} />
        <div className="task-row-gifts">
          {(task.giftsLarko ?? []).map((g, i) => (
            <GiftItemWidget key={i} gift={g} />
          ))}
        </div>
      </div>
      <span className={`task-row-btn task-row-btn-${completeButtonLook(task)}`}>{button}</span>
    </ClickWidget>
  );
}

/**
 * A reward without a title still takes a pill, with empty text.
 */
function GiftItemWidget({ gift }: { gift: NewGiftBean }) {
  return <span className="task-row-gift">{gift.titleLarko ?? ''}</span>;
}
