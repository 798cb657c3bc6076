/*
 * Draws the centred confirmation for a chat card that has just been bought: a heading, the text of
 * what was gained, its picture and a hint where to find it. It holds no state and makes no
 * request; both strings come in as props, and the button closes the navigation entry that the
 * component is mounted in.
 */
import { useCloseEntry, useDialogTitleId } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';

const PINK = '#F19AB0';

/** Confirms a bought card; only "确定" closes it. */
export function MsgBuyCardSuccessDialog({ content, imageUrl }: { content: string; imageUrl: string }) {
  const close = useCloseEntry();
  const titleId = useDialogTitleId();
  // `content` arrives ready-made from the controller: a card named A with a `numLarko` of 3 reads
  // "Ax3". An empty `imageUrl`, which the controller passes for a card without an address, drops
  // the picture block together with its margin.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ minWidth: w(250), background: '#fff', borderRadius: r(16), padding: `${h(22)} ${w(20)} ${h(18)}`, textAlign: 'center' }}>
        <div id={titleId} style={{ fontSize: sp(18), fontWeight: 700, color: '#111' }}>
          兑换成功
        </div>
        <div style={{ marginTop: h(10), fontSize: sp(14), color: '#333' }}>
          恭喜获得 <span style={{ color: PINK }}>{content}</span>
        </div>
        {imageUrl ? (
          <div style={{ marginTop: h(12), display: 'flex', justifyContent: 'center' }}>
            <UrlImageWidget url={imageUrl} width={70} height={70} fit="contain" />
          </div>
        ) : null}
        <div style={{ marginTop: h(10), fontSize: sp(12), color: '#999' }}>
          可在<span style={{ color: PINK }}> 商城-背包-道具 </span>中查看
        </div>
        <ClickWidget onTap={() => close()} style={{ marginTop: h(16), height: h(42), borderRadius: r(21), background: '#111', color: '#fff', fontSize: sp(15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          确定
        </ClickWidget>
      </div>
    </div>
  );
}
MsgBuyCardSuccessDialog.dialogName = 'MsgBuyCardSuccessDialog';
MsgBuyCardSuccessDialog.dialogLabel = '兑换成功';
