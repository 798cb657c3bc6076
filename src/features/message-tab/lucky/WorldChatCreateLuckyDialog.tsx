import { useCloseEntry } from '../../../framework/EntryContext';
import { sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';

/**
 * The create sheet of a lucky bag, in its plain form until lucky bags are built:
 * it names the group and hands back to the opener when it closes, so the opener's
 * balance reload runs as it will after a publish.
 */
export function WorldChatCreateLuckyDialog({ groupId, callback }: { groupId: string; callback: () => void }) {
  const close = useCloseEntry();
  return (
    <div role="dialog" aria-modal="true" aria-label="发福袋" data-group={groupId} style={{ background: '#FFFFFF', borderRadius: `${w(20)} ${w(20)} 0 0`, padding: `${w(22)} ${w(20)} calc(${w(20)} + env(safe-area-inset-bottom))`, textAlign: 'center' }}>
      <div style={{ fontSize: sp(18), fontWeight: 700, color: '#111111' }}>发福袋</div>
      <p style={{ margin: `${w(12)} 0 ${w(20)}`, fontSize: sp(14), color: '#5E5E5E', lineHeight: 1.6 }}>在热聊群发一个福袋，群友发送口令即可参与。</p>
      <ClickWidget
        onTap={() => {
          close();
          callback();
        }}
        style={{ height: w(44), borderRadius: w(22), background: '#111111', color: '#FFFFFF', fontSize: sp(15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        知道了
      </ClickWidget>
    </div>
  );
}
WorldChatCreateLuckyDialog.dialogName = 'WorldChatCreateLuckyDialog';
