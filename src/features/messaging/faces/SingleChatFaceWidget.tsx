/*
 * Draws the emoji panel and reports taps through its three callbacks. Its own state is the page on
 * show; the text being written belongs to the caller, which changes it when a face, delete or send
 * tap arrives. Both pages stay rendered side by side in one track, and the selected index slides
 * that track.
 */
import { useState } from 'react';
import { h, r, sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { chatSkinService } from '../ChatSkinUtil';
import { ExpressionData, type Expression } from './ExpressionData';
import { useApp } from '../../../base/appProvider';

export interface SingleChatFaceWidgetProps {
  /**
   * Gets the whole table entry, not the token; `ExpressionData.tokenOf` turns it into "[name]".
   */
  onFace: (face: Expression) => void;
  onSend: () => void;
  /**
   * Carries no argument, so the caller decides how much to remove. `deleteFace` in faceText.ts
   * takes a whole token at once: "好[大笑]" becomes "好".
   */
  onDelete: () => void;
}

/**
 * A page's position here is also its tab index. The lists are built when the class is loaded, so
 * they can be used here without `ExpressionData.init()`, which fills just the lookup by name.
 */
const PAGES = [ExpressionData.expressionPath, ExpressionData.expressionPath2];

/** The emoji panel: two pages of faces switched by their buttons, the delete key and "发送". */
export function SingleChatFaceWidget({ onFace, onSend, onDelete }: SingleChatFaceWidgetProps) {
  const app = useApp();
  // Index into PAGES. Index 1 moves the track by -100%, one full page. The page out of view is
  // still mounted, so its cells are disabled and it is hidden from assistive technology.
  const [currentTab, setCurrentTab] = useState(0);
  const skin = app.service(chatSkinService);
  // Cells are keyed by picture, not by name, because 打哈欠 occurs twice on the second page and equal
  // keys would clash.
  return (
    <div className="face-panel" role="region" aria-label="表情面板" style={{ background: skin.getCurrentBgColor() }}>
      <div className="face-tabs" role="tablist" aria-label="表情分组" style={{ padding: `${h(8)} ${w(16)} 0`, gap: w(10) }}>
        {PAGES.map((_, i) => (
          <ClickWidget
            key={i}
            role="tab"
            checked={i === currentTab}
            label={`表情第${i + 1}页`}
            onTap={() => i !== currentTab && setCurrentTab(i)}
            style={{ width: w(30), height: w(30), borderRadius: r(10), background: i === currentTab ? '#FFC300' : skin.getCurrentInputBgColor() }}
            className="face-tab"
          >
            <LocalImageWidget name={skin.getIconName('msg/表情')} width={18} height={18} />
          </ClickWidget>
        ))}
      </div>
      <div className="face-pages">
        <div className="face-track" style={{ transform: `translateX(-${currentTab * 100}%)` }}>
          {PAGES.map((faces, i) => (
            <div key={i} className="face-grid" role="tabpanel" aria-label={`表情第${i + 1}页`} aria-hidden={i !== currentTab} style={{ paddingBottom: h(60) }}>
              {faces.map((face) => (
                <ClickWidget key={face.image} label={face.name} className="face-cell" style={{ height: h(50) }} onTap={() => onFace(face)} disabled={i !== currentTab}>
                  <LocalImageWidget name={ExpressionData.assetOf(face.image)} width={40} height={40} />
                </ClickWidget>
              ))}
            </div>
          ))}
        </div>
      </div>
      <div className="face-keys" style={{ right: w(16), bottom: h(10), gap: w(10) }}>
        <ClickWidget label="删除" className="face-key" style={{ width: w(50), height: h(30), borderRadius: r(15), background: skin.getCurrentInputBgColor() }} onTap={onDelete}>
          <LocalImageWidget name="msg/new_msg_face_delete_icon" width={19} height={13} />
        </ClickWidget>
        <ClickWidget className="face-key face-send" style={{ width: w(50), height: h(30), borderRadius: r(15), fontSize: sp(12) }} onTap={onSend}>
          发送
        </ClickWidget>
      </div>
    </div>
  );
}
