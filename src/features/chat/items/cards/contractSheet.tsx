/*
 * Shows a contract text in a bottom sheet and reports agreement through a callback. The text
 * passes from showContractSheet into the sheet, where contractPage wraps it as the document its
 * iframe receives. Both buttons close the sheet, but only the agreeing one calls onAgree, so a
 * caller hears nothing about a refusal.
 */
import DOMPurify from 'dompurify';
import { sp, w } from '../../../../framework/units';
import { useDialogTitleId, useEntry } from '../../../../framework/EntryContext';
import { navigator } from '../../../../framework/Navigator';
import { DialogRouterUtil } from '../../../../router/DialogRouterUtil';
import { ClickWidget } from '../../../../base/ClickWidget';
import { LocalImageWidget } from '../../../../base/LocalImageWidget';

/** The contract text as a page of static HTML: sanitised, and shown in a frame that runs no script. */
export function contractPage(desc: string): string {
  // Tags are replaced first, because after the escaping no "<" would be left for the tag pattern
  // to find. Each tag becomes a space so that neighbouring words stay apart: "a<br>b & c" gives "a
  // b &#38; c".
  const plain = () => desc.replace(/<[^>]*>/g, ' ').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  // A sanitiser without a working DOM hands markup back untouched; such output is shown as plain text instead.
  const clean = DOMPurify.isSupported ? DOMPurify.sanitize(desc, { FORBID_TAGS: ['style', 'form', 'input', 'iframe'], FORBID_ATTR: ['style'] }) : '';
  // An empty result, from an unsupported sanitiser or from markup of which nothing remains, also
  // selects the plain form.
  const body = clean !== '' && !/<script|\son\w+\s*=/i.test(clean) ? clean : plain();
  // The body is inserted as it is, so it must already be sanitised or escaped here. The styles are
  // inline because the app's style sheets do not reach into an iframe's document.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><style>html,body{margin:0;padding:0;overflow-y:auto;scrollbar-width:none;font-size:14px;line-height:1.6;color:#333}::-webkit-scrollbar{display:none}</style></head><body>${body}</body></html>`;
}

export function MsgRelationBearTipWidget({ desc, onAgree }: { desc: string; onAgree: () => void }) {
  const entry = useEntry();
  const titleId = useDialogTitleId();
  // Without an entry this does nothing.
  const close = () => entry && navigator.close(entry);
  return (
    <div className="chat-card-contract" style={{ height: '70vh' }}>
      <LocalImageWidget name="msg/msg_relation_bear_icon" width={105} height={105} className="chat-card-contract-bear" />
      <div id={titleId} style={{ fontSize: sp(20), fontWeight: 700 }}>
        契约说明
      </div>
      <div style={{ fontSize: sp(14), color: '#999999', marginTop: w(6) }}>同意主从契约前请您仔细阅读下方协议</div>
      <div className="chat-card-contract-box">
        <iframe title="契约内容" sandbox="" srcDoc={contractPage(desc)} style={{ width: '100%', height: '100%', border: 0, background: 'transparent' }} />
      </div>
      <div className="chat-card-row" style={{ gap: w(12) }}>
        <ClickWidget onTap={close} className="chat-card-contract-close">
          <span>关闭</span>
        </ClickWidget>
        <ClickWidget
          onTap={() => {
            // Closing is requested before the callback, so an exception from onAgree cannot
            // prevent it.
            close();
            onAgree();
          }}
          className="chat-card-contract-agree"
        >
          <span>我已阅读并同意</span>
        </ClickWidget>
      </div>
    </div>
  );
}
MsgRelationBearTipWidget.dialogName = 'MsgRelationBearTipWidget';

/** The contract sheet, over the chat until one of its two buttons is pressed. */
export function showContractSheet(desc: string, onAgree: () => void): void {
  DialogRouterUtil.showBottomDialog(<MsgRelationBearTipWidget desc={desc} onAgree={onAgree} />, {
    enableDrag: false,
    isDismissible: false,
  });
}
