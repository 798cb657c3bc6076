/*
 * Lays out the report form over one controller that owns the text, pictures, chat evidence and
 * reason. The parts that change are wrapped in builders with their own ids, so a controller update
 * can name just the count, the picture grid or the chat row. Edits and taps go to the controller,
 * and the submit button passes nothing because the input is already there. The reason and the kind
 * are read straight from the controller while the page body is built, outside those builders.
 */
import { useEffect, useRef } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import type { ParamMap } from '../../router/routers';
import { NewReportContentController } from './NewReportContentController';
import { REPORT_PICTURE_MAX, REPORT_TEXT_HINT, REPORT_TEXT_MAX, ReportType } from '../chat/reportType';
import { ReportPage } from './ReportPage';
import './report.css';

/**
 * The textarea is uncontrolled: `c.content` seeds it at mount and each edit goes out through
 * `setContent`, so a later change of `content` made elsewhere would not appear in the box.
 * `maxLength` and `content.length` both count UTF-16 units, so the counter agrees with the limit;
 * an emoji outside the basic plane counts as 2.
 */
function Description({ c }: { c: NewReportContentController }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list focuses the field at mount only. Child effects run before this one,
  // so focus comes after BlurOn's first effect.
  useEffect(() => ref.current?.focus(), []);
  return (
    <>
      <UpdateBuilder controller={c} id="blur">
        {() => <BlurOn signal={c.blurSignal} target={ref} />}
      </UpdateBuilder>
      <textarea
        ref={ref}
        className="report-text"
        aria-label="举报描述"
        placeholder={REPORT_TEXT_HINT}
        maxLength={REPORT_TEXT_MAX}
        rows={6}
        defaultValue={c.content}
        onChange={(e) => c.setContent(e.target.value)}
        style={{ fontSize: sp(14), padding: `${h(12)} ${w(14)}`, borderRadius: r(10), minHeight: h(130) }}
      />
      <UpdateBuilder controller={c} id="count">
        {() => (
          <div className="report-count" style={{ fontSize: sp(12), marginTop: h(6) }}>
            {c.content.length}/{REPORT_TEXT_MAX}
          </div>
        )}
      </UpdateBuilder>
    </>
  );
}

/** Lets the keyboard go whenever the controller asks. */
function BlurOn({ signal, target }: { signal: number; target: React.RefObject<HTMLTextAreaElement | null> }) {
  // The effect reruns only when `signal` changes, so each request needs a new number: going from 1
  // to 2 blurs again, while a second 1 does nothing. Zero means nothing has been asked yet.
  useEffect(() => {
    if (signal > 0) target.current?.blur();
  }, [signal, target]);
  // It draws nothing; being a component lets the "blur" builder run the effect without rendering
  // the textarea again.
  return null;
}

/**
 * Keys join the picture id with its position, so the same picture chosen twice still gets two
 * distinct keys. Taps pass the position, which must therefore match the order of `c.pictures`. The
 * add tile goes away once the count reaches the maximum and returns when it drops below.
 */
function Pictures({ c }: { c: NewReportContentController }) {
  return (
    <UpdateBuilder controller={c} id="list">
      {() => (
        <div className="report-block" style={{ padding: `${h(14)} ${w(16)}` }}>
          <div className="report-label" style={{ fontSize: sp(15) }}>
            图片证据({c.pictures.length}/{REPORT_PICTURE_MAX})
          </div>
          <div className="report-grid" style={{ marginTop: h(12), gap: w(8) }}>
            {c.pictures.map((p, i) => (
              <ClickWidget key={`${p.id}-${i}`} label={`图片证据${i + 1}`} onTap={() => c.tapPicture(i)} className="report-pic" style={{ width: w(76), height: w(76), borderRadius: r(8) }}>
                <img src={LocalFileStore.urlOf(p.path)} alt="" draggable={false} />
              </ClickWidget>
            ))}
            {c.pictures.length < REPORT_PICTURE_MAX ? (
              <ClickWidget label="添加图片" onTap={() => void c.addPictures()} style={{ width: w(76), height: w(76) }}>
                <LocalImageWidget name="report_add_icon" width={76} height={76} />
              </ClickWidget>
            ) : null}
          </div>
        </div>
      )}
    </UpdateBuilder>
  );
}

/** "/message/report_content": the report form. */
export class NewReportContentPage extends ReportPage<NewReportContentController> {
  override makeController(args: ParamMap): NewReportContentController {
    return new NewReportContentController(args);
  }
  override initWidget() {
    const c = this.controller;
    return (
      <div
        className="report-page"
        onPointerDown={(e) => {
          // `closest` climbs from the pressed element, so an image inside a button counts as the
          // button. A press on plain text such as the reason label matches nothing and hides the
          // keyboard, while one in the textarea leaves the focus alone.
          if (!(e.target as HTMLElement).closest('textarea, button, [role="button"], [role="link"]')) c.hideKeyboard();
        }}
      >
        <div className="report-card" style={{ margin: `${h(12)} ${w(12)} 0`, borderRadius: r(12) }}>
          <div className="report-row" style={{ height: h(52), padding: `0 ${w(16)}`, fontSize: sp(15) }}>
            <span>举报原因</span>
            <span className="report-reason" style={{ fontSize: sp(14) }}>{c.cause?.content ?? ''}</span>
          </div>
          {c.type === ReportType.message ? (
            <UpdateBuilder controller={c} id="chat">
              {() => (
                <ClickWidget label="聊天证据" onTap={() => c.openChatEvidence()} className="report-row report-row-line" style={{ height: h(52), padding: `0 ${w(16)}`, fontSize: sp(15) }}>
                  <span>聊天证据</span>
                  <span className="report-row-value" style={{ fontSize: sp(14) }}>{c.chatEvidence.length}条聊天证据</span>
                  <LocalImageWidget name="icon_right_arrow_gray" width={16} height={16} />
                </ClickWidget>
              )}
            </UpdateBuilder>
          ) : null}
        </div>
        <div className="report-card" style={{ margin: `${h(12)} ${w(12)} 0`, borderRadius: r(12) }}>
          <Pictures c={c} />
          <div style={{ padding: `0 ${w(16)} ${h(14)}` }}>
            <Description c={c} />
          </div>
        </div>
        <ClickWidget label="提交" onTap={() => void c.submit()} className="report-submit" style={{ margin: `${h(28)} ${w(24)} ${h(24)}`, height: h(48), borderRadius: r(24), fontSize: sp(16) }}>
          提交
        </ClickWidget>
      </div>
    );
  }
}
