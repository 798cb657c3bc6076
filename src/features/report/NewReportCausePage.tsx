/*
 * Renders the reason step of a report: a preview of the reported item when there is one, then a
 * tappable row per reason. The preview is read from the controller once per page render, while the
 * rows sit in an `UpdateBuilder` and are redrawn when the controller updates "list" after loading.
 * A tap goes back to the controller, which opens the next step.
 */
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import type { ParamMap } from '../../router/routers';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { NewReportCauseController } from './NewReportCauseController';
import { ReportType } from '../chat/reportType';
import { ReportPage } from './ReportPage';
import './report.css';

/**
 * Accepts null as well as undefined, since record fields may hold either; null is turned into
 * undefined for the avatar widget and into an empty string for the name.
 */
function Author({ avatar, name }: { avatar?: string | null; name?: string | null }) {
  return (
    <div className="report-author" style={{ marginTop: h(10), gap: w(8), fontSize: sp(13) }}>
      <NewAvatarItemWidget avatar={avatar ?? undefined} avatarWidth={24} />
      <span>{name ?? ''}</span>
    </div>
  );
}

/**
 * Both the kind and its record must be present. A comment report that arrives without
 * `commentBean` shows no preview, and neither does any kind other than comment or post; the
 * reasons below still work.
 */
function Preview({ c }: { c: NewReportCauseController }) {
  const style = { margin: `${h(12)} ${w(12)} 0`, padding: `${h(14)} ${w(14)}`, borderRadius: r(12) };
  if (c.type === ReportType.comment && c.commentBean) {
    const m = c.commentBean;
    return (
      <div className="report-preview" style={style} aria-label="被举报的评论">
        <div className="report-preview-text" style={{ fontSize: sp(14) }}>{m.contentLarko ?? ''}</div>
        <Author avatar={m.avatarLarko} name={m.nameLarko} />
      </div>
    );
  }
  if (c.type === ReportType.dynamic && c.dynamicBean) {
    const d = c.dynamicBean;
    // Only the first picture is previewed. The optional chain covers a missing list and an empty
    // one, and the image is then left out, so the text takes the full width.
    const pic = d.picUrlLarko?.[0]?.urlLarko;
    return (
      <div className="report-preview" style={style} aria-label="被举报的动态">
        <div style={{ display: 'flex', gap: w(10) }}>
          {pic ? <UrlImageWidget url={pic} width={64} height={64} radius={8} /> : null}
          <div className="report-preview-text" style={{ fontSize: sp(14), flex: 1 }}>{d.feedContentLarko ?? ''}</div>
        </div>
        <Author avatar={d.avatarLarko} name={d.nameLarko} />
      </div>
    );
  }
  return null;
}

/** "/message/report_cause": the reason list of a report. */
export class NewReportCausePage extends ReportPage<NewReportCauseController> {
  /**
   * The controller gets the raw route arguments and unpacks them itself in `onInit`.
   */
  override makeController(args: ParamMap): NewReportCauseController {
    return new NewReportCauseController(args);
  }
  override initWidget() {
    // The builder below reads `c.reasons` at each rebuild, which matters because loading assigns a
    // new array instead of filling the old one.
    const c = this.controller;
    return (
      <div className="report-page">
        <Preview c={c} />
        <div className="report-header" style={{ padding: `${h(18)} ${w(16)} ${h(8)}`, fontSize: sp(13) }}>
          举报原因
        </div>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <div className="report-card" role="list" style={{ margin: `0 ${w(12)}`, borderRadius: r(12) }}>
              {c.reasons.map((cause) => (
                <div key={cause.id ?? cause.content} role="listitem">
                  <ClickWidget label={cause.content ?? ''} onTap={() => c.choose(cause)} className="report-row" style={{ height: h(52), padding: `0 ${w(16)}`, fontSize: sp(15) }}>
                    <span>{cause.content ?? ''}</span>
                    <LocalImageWidget name="icon_right_arrow_gray" width={16} height={16} />
                  </ClickWidget>
                </div>
              ))}
            </div>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
