/*
 * Lets the user pick one gesture and hands its index to onChoose when the send button is tapped.
 * The choice lives only in this dialog's state until then, so closing it with the cross sends
 * nothing.
 */
import { useState } from 'react';
import { useCloseEntry, useDialogTitleId } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { useApp } from '../../../base/appProvider';

/**
 * The order is part of the message: the index goes to onChoose, and SingleChatMoreController sends
 * index + 1, so 石头 is 1, 剪刀 is 2 and 布 is 3. Each name also picks the tile's image, so renaming
 * one needs a matching picture.
 */
export const GESTURES = ['石头', '剪刀', '布'] as const;
export const CHOOSE_GESTURE_TOAST = '请选择手势';

/** The rock-paper-scissors picker: one gesture, then "确认发送". */
export function SingleChatMoreFistDialog({ onChoose }: { onChoose: (index: number) => void }) {
  const app = useApp();
  // -1 means that nothing is chosen yet; a tap on another tile replaces the choice, and a tap on
  // the chosen one keeps it.
  const [selectIndex, setSelectIndex] = useState(-1);
  const close = useCloseEntry();
  const titleId = useDialogTitleId();
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} aria-label={titleId ? undefined : '选择手势'} className="fist-dialog" style={{ borderRadius: `${r(16)} ${r(16)} 0 0`, padding: `${h(20)} ${w(16)} calc(env(safe-area-inset-bottom) + ${h(20)})` }}>
      <div className="fist-title" style={{ height: h(22) }}>
        <span id={titleId} style={{ fontSize: sp(16), color: '#000000' }}>
          选择手势
        </span>
        <ClickWidget label="关闭" className="fist-close" onTap={() => close()}>
          <LocalImageWidget name="icon_close1" width={12} height={12} />
        </ClickWidget>
      </div>
      <div className="fist-row" role="radiogroup" aria-label="手势" style={{ marginTop: h(20) }}>
        {GESTURES.map((name, i) => (
          <ClickWidget
            key={name}
            role="checkbox"
            checked={selectIndex === i}
            label={name}
            className="fist-tile"
            style={{ width: w(100), height: w(100), borderRadius: r(5), border: selectIndex === i ? `${w(4)} solid #FFC300` : `${w(2)} solid #F3F3F3` }}
            onTap={() => setSelectIndex(i)}
          >
            <LocalImageWidget name={`msg/${name}`} width={55} height={55} />
          </ClickWidget>
        ))}
      </div>
      <div style={{ marginTop: h(16), textAlign: 'center', color: '#9E9E9E', fontSize: sp(12) }}>对方出拳后才会展示自己所选手势</div>
      <ClickWidget
        className="fist-send"
        style={{ marginTop: h(20), height: h(50), borderRadius: r(25), fontSize: sp(16) }}
        onTap={() => {
          // Index 0 is a real choice (石头), so the test is for a negative value and not for a falsy
          // one. The dialog stays open after the toast.
          if (selectIndex < 0) {
            app.toast(CHOOSE_GESTURE_TOAST);
            return;
          }
          // The dialog closes whatever onChoose does with the index, even when the controller
          // refuses the throw because an earlier one still waits for the partner.
          onChoose(selectIndex);
          close();
        }}
      >
        确认发送
      </ClickWidget>
    </div>
  );
}
SingleChatMoreFistDialog.dialogName = 'SingleChatMoreFistDialog';
