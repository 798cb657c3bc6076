/*
 * Provides the sheets that a report card opens when a decision needs more input: a text for a ban,
 * a length for a mute. The card's controller calls auditSheets with two callbacks, one for a
 * completed choice and one for closing without it. The text dialog knows nothing of reports; it
 * checks and limits the text, closes itself and hands the text over. Completion is recorded in a
 * flag per opened sheet, which is looked at shortly after the sheet has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import { useCloseEntry } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { MoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import type { AuditSheets } from './auditControllers';
import { MUTE_OPTIONS, REASON_MAX } from './auditRules';
import './audit.css';
import { useApp } from '../../base/appProvider';

/** The reason of a ban: at most 30 characters, not empty. */
export function NewAuditCauseInputDialog({ onSubmit, onCancel }: { onSubmit: (text: string) => void; onCancel: () => void }) {
  const app = useApp();
  const close = useCloseEntry();
  // Cut to REASON_MAX by code points, not UTF-16 units, so an emoji is not split in half. The
  // counter below counts the same way: "好😀" shows as 2 although its length is 3.
  const [text, setText] = useState('');
  const ref = useRef<HTMLTextAreaElement>(null);
  // Runs once after the sheet is mounted, so typing can start without a tap on the field.
  useEffect(() => ref.current?.focus(), []);
  const submit = () => {
    // Tests the length without trimming, so a reason made of spaces is accepted. On an empty text
    // the sheet stays open.
    if (text.length === 0) {
      app.toast('请输入处罚原因');
      return;
    }
    // Closing comes before the callback, so onSubmit runs when the sheet has already been told to
    // go. auditSheets allows for this order.
    close();
    onSubmit(text);
  };
  return (
    <div role="dialog" aria-modal="true" aria-label="处罚原因" className="audit-cause" style={{ borderRadius: `${r(16)} ${r(16)} 0 0`, padding: `0 ${w(16)} ${h(20)}` }}>
      <div className="audit-cause-head" style={{ height: h(52) }}>
        <ClickWidget
          label="取消"
          className="audit-cause-cancel"
          style={{ fontSize: sp(15) }}
          onTap={() => {
            close();
            // auditSheets passes an empty function here, because a cancelled sheet is reported by
            // onComplete just like one dismissed from outside; reporting it here too would restore
            // the draft twice.
            onCancel();
          }}
        >
          取消
        </ClickWidget>
        <span className="audit-cause-title" style={{ fontSize: sp(16) }}>
          处罚原因
        </span>
        <ClickWidget label="完成" className="audit-cause-done" style={{ fontSize: sp(15) }} onTap={submit}>
          完成
        </ClickWidget>
      </div>
      <textarea
        ref={ref}
        aria-label="处罚原因"
        className="audit-cause-input"
        placeholder="请输入详细处罚原因"
        maxLength={REASON_MAX}
        rows={5}
        value={text}
        onChange={(e) => setText([...e.target.value].slice(0, REASON_MAX).join(''))}
        onKeyDown={(e) => {
          // Enter submits and Shift+Enter makes a new line. Without preventDefault the Enter would
          // also be typed into the text.
          if (e.key === 'Enter' && !e.shiftKey) {
            e.preventDefault();
            submit();
          }
        }}
        style={{ fontSize: sp(14), padding: w(12), borderRadius: r(8), height: h(110) }}
      />
      <div className="audit-cause-count" style={{ fontSize: sp(12), marginTop: h(6) }}>
        {[...text].length}/{REASON_MAX}
      </div>
    </div>
  );
}
NewAuditCauseInputDialog.dialogName = 'NewAuditCauseInputDialog';

/**
 * The card's two sheets. Each reports a completed choice, or that it closed
 * without one (cancelled, tapped outside or backed out of).
 */
export const auditSheets: AuditSheets = {
  // The dialog closes before it hands over the text, so onComplete may run while completed is
  // still false. The microtask delays the check until the running code has finished, by which time
  // onSubmit has set the flag. Checking at once could call closed for a submitted reason and undo
  // the choice.
  reason(done, closed, app) {
    let completed = false;
    app.nav.dialogs.showBottomDialog(
      <NewAuditCauseInputDialog
        onSubmit={(text) => {
          completed = true;
          done(text);
        }}
        onCancel={() => undefined}
      />,
      { onComplete: () => queueMicrotask(() => void (completed || closed())) },
    );
  },
  // Same pattern as the reason sheet. Any row the dialog reports counts as completed here, even
  // one without a length; the controller looks the row up in MUTE_DAYS and restores the earlier
  // choice when it finds nothing.
  mute(done, closed, app) {
    let completed = false;
    app.nav.dialogs.showBottomDialog(
      <MoreBottomDialog
        options={MUTE_OPTIONS}
        callback={(i) => {
          completed = true;
          done(i);
        }}
      />,
      { onComplete: () => queueMicrotask(() => void (completed || closed())) },
    );
  },
};
