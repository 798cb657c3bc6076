/*
 * Draws one report as a card and passes taps on it to a NewAuditListItemController. The form prop
 * picks the sections under the shared body: decision options on a list, the outcome on a search
 * result, the queued penalty and a withdraw button on the queue page. The record is read straight
 * from the controller's item, while the chosen option comes from the controller's draft and is
 * redrawn under the "tab" id. A record's identity, not just its report id, decides which
 * controller a card gets, through a serial number that the list pages also use as their React key.
 */
import { BaseStateless, statelessComponent } from '../../base/BaseChild';
import { ClickWidget } from '../../base/ClickWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { NewAuditListItemController, type CardForm } from './auditControllers';
import type { NewAuditItemBean } from './auditRecords';
import { DECISION_OPTIONS, dealStatusName, reportedLabel, stateText, typeName } from './auditRules';
import { auditSheets } from './NewAuditCauseInputDialog';
import './audit.css';

export interface AuditCardProps {
  /**
   * The object itself matters, not just its contents: serialOf numbers record objects, so passing
   * a copy of a record gives the card a different tag.
   */
  item: NewAuditItemBean;
  /**
   * Picks the sections drawn, the prefix of the controller tag and whether onDecided is handed to
   * the controller.
   */
  form: CardForm;
  /** The list form's decision callback. */
  onDecided?: (item: NewAuditItemBean) => void;
  /** The queue form's "撤销". */
  onWithdraw?: () => void;
}

/**
 * If one record object is drawn in two forms, its id and serial are the same in both, and the
 * prefix is what keeps the two controller tags apart.
 */
const TAG_PREFIX: Record<CardForm, string> = { list: 'NewAuditListItemController', search: 'NewAuditListItemControllerIsSearch', wait: 'NewAuditListItemControllerIsWait' };

/**
 * A missing id is drawn as 0, so a 0 on screen can mean that the record carried none.
 */
function IdChip({ id }: { id: number | undefined }) {
  return (
    <span className="audit-id" style={{ fontSize: sp(11), padding: `${h(1)} ${w(6)}`, borderRadius: r(4) }}>
      ID {id ?? 0}
    </span>
  );
}

/** A user on the card: the avatar opens their home page by their user id; the identifier is only shown. */
function Person({ userId, identifier, name, avatar }: { userId?: number; identifier?: number; name?: string; avatar?: string }) {
  return (
    <span className="audit-person" style={{ gap: w(8) }}>
      <NewAvatarItemWidget avatar={avatar} avatarWidth={30} userId={userId} />
      <span className="audit-name" style={{ fontSize: sp(14) }}>
        {name ?? ''}
      </span>
      <IdChip id={identifier} />
    </span>
  );
}

/**
 * Common to all three forms. It sits outside the "tab" builder because nothing here depends on the
 * draft. The reporter comes first and the reported user sits in the target row beside the evidence
 * button, which lets the controller work out where to go.
 */
function Body({ c, withTime }: { c: NewAuditListItemController; withTime: boolean }) {
  const it = c.item;
  return (
    <>
      {withTime ? (
        <div className="audit-time" style={{ fontSize: sp(12) }}>
          举报时间{it.createdAtLarko ?? ''}
        </div>
      ) : null}
      <Person userId={it.userIdLarko} identifier={it.identifierLarko} name={it.nameLarko} avatar={it.avatarLarko} />
      <div className="audit-content" style={{ fontSize: sp(16), margin: `${h(8)} 0` }}>
        {it.contentLarko ?? ''}
      </div>
      <div className="audit-side" style={{ fontSize: sp(12), marginBottom: h(6) }}>
        <span>{reportedLabel(it.typeLarko)}</span>
        <span className="audit-intimacy">
          羁绊等级：Lv.{it.intimacyLevelLarko ?? 0}
          {'   心动值：'}
          {it.intimacyLarko ?? 0}
        </span>
      </div>
      <div className="audit-target">
        <Person userId={it.targetUserLarko} identifier={it.targetIdentifierLarko} name={it.targetNameLarko} avatar={it.targetAvatarLarko} />
        <ClickWidget label="查看证据" className="audit-evidence" style={{ fontSize: sp(13) }} onTap={() => c.showEvidence()}>
          查看证据
        </ClickWidget>
      </div>
    </>
  );
}

/**
 * The one part of the card that follows the draft. clickTab calls update with "tab", which redraws
 * this group and leaves the rest of the card alone. After a tap on index 5, draft.shown is 5 and
 * the sixth option is highlighted; a cleared draft has -1, which matches no option.
 */
function Options({ c }: { c: NewAuditListItemController }) {
  return (
    <UpdateBuilder controller={c} id="tab">
      {() => (
        <div className="audit-options" role="group" aria-label="处理结果" style={{ gap: w(8), marginTop: h(10) }}>
          {DECISION_OPTIONS.map((text, i) => (
            <ClickWidget
              key={text}
              label={text}
              pressed={c.draft.shown === i}
              className={`audit-option${c.draft.shown === i ? ' on' : ''}`}
              style={{ fontSize: sp(13), padding: `${h(5)} ${w(12)}`, borderRadius: r(14) }}
              onTap={() => c.clickTab(i)}
            >
              {text}
            </ClickWidget>
          ))}
        </div>
      )}
    </UpdateBuilder>
  );
}

// A reloaded list brings new records of the same reports: each record gets its own card controller.
const serials = new WeakMap<NewAuditItemBean, number>();
/**
 * Raised before use, so the first record gets 1.
 */
let nextSerial = 0;
/**
 * Gives a record object the same number on each call and a new object a new one, even for the same
 * report id. Two copies of report 7 might get 3 and 12, so a reload starts with fresh cards, while
 * records kept when a further page is added keep theirs. The weak map doesn't hold on to records
 * that a list has dropped.
 */
export function serialOf(item: NewAuditItemBean): number {
  let n = serials.get(item);
  if (n === undefined) serials.set(item, (n = ++nextSerial));
  return n;
}

class AuditCardState extends BaseStateless<NewAuditListItemController, AuditCardProps> {
  /**
   * Joins prefix, report id and serial: report 7 with serial 3 on a list gives
   * "NewAuditListItemController7#3". The serial still separates records whose id is missing or
   * repeated.
   */
  override controllerTag(): string {
    return `${TAG_PREFIX[this.props.form]}${this.props.item.dataIdLarko ?? ''}#${serialOf(this.props.item)}`;
  }
  override initController(): NewAuditListItemController {
    // The callback is dropped outside the list form, so a search or queue card can't queue a
    // decision even if a caller passes one. The controller keeps the callback it gets here for its
    // whole life.
    return new NewAuditListItemController(this.props.item, this.props.form === 'list' ? this.props.onDecided : undefined, auditSheets);
  }
  /**
   * Outcome and penalty are read from the record at drawing time. In the search form status 0
   * alone gets the open style; a missing status is styled as done, in line with stateText. The
   * withdraw tap reads this.props when it fires, which matters because the queue page binds a row
   * index into onWithdraw and the rows shift after a withdrawal.
   */
  override initWidget() {
    const c = this.controller;
    const it = c.item;
    const { form } = this.props;
    return (
      <article className="audit-card" aria-label={`举报 ${it.nameLarko ?? ''} → ${it.targetNameLarko ?? ''}`} style={{ padding: w(14), borderRadius: r(12), margin: `${h(10)} ${w(12)} 0` }}>
        <span className="audit-badge" style={{ fontSize: sp(11), padding: `${h(2)} ${w(8)}`, borderRadius: `0 ${r(12)} 0 ${r(10)}` }}>
          {typeName(it.typeLarko)}
        </span>
        <Body c={c} withTime={form !== 'wait'} />
        {form === 'list' ? <Options c={c} /> : null}
        {form === 'search' ? (
          <div className="audit-facts" style={{ fontSize: sp(12), marginTop: h(8), gap: h(4) }}>
            <div className="audit-fact-row">
              <span>被举报次数：{it.timesLarko ?? 0}</span>
              <span>处理时间：{it.updatedAtLarko ?? ''}</span>
            </div>
            <div className="audit-fact-row">
              <span>惩罚级别：{it.measureLarko ?? ''}</span>
              <span>
                状态：<b className={it.statusLarko === 0 ? 'audit-open' : 'audit-done'}>{stateText(it.statusLarko)}</b>
              </span>
            </div>
          </div>
        ) : null}
        {form === 'wait' ? (
          <div className="audit-facts" style={{ fontSize: sp(13), marginTop: h(8), gap: h(4) }}>
            <div>处罚原因：{it.dealReason ?? ''}</div>
            <div className="audit-fact-row">
              <span className="audit-penalty">处罚类型：{dealStatusName(it.dealStatus)}</span>
              <ClickWidget label="撤销" className="audit-withdraw" style={{ fontSize: sp(12), padding: `${h(4)} ${w(12)}`, borderRadius: r(12) }} onTap={() => this.props.onWithdraw?.()}>
                撤销
              </ClickWidget>
            </div>
          </div>
        ) : null}
      </article>
    );
  }
}

/** One report in its list, search or queue form. */
export const NewAuditListItemWidget = statelessComponent(AuditCardState);
