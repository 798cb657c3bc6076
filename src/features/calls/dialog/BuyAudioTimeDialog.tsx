/*
 * Draws the bottom sheet that sells packs of voice minutes. The controller holds the packs, the
 * chosen index and the purchase; this view reads them and hands taps back. Just the card row sits
 * inside the UpdateBuilder with id "list", so the controller's update(['list']) redraws the cards
 * after a load or a new choice and leaves the heading and the buy button as they are. The row
 * holds no cards until a load ends, because the list starts empty.
 */
import { BaseBottomDialog } from '../../../base/BaseDialog';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { BuyAudioTimeDialogController } from './BuyAudioTimeDialogController';
import './buyAudioTime.css';

/**
 * Serves as both the visible heading and the dialog's aria-label, so a screen reader names the
 * sheet by the text on it.
 */
export const BUY_AUDIO_TITLE = '剩余语音时长不足';

/** The voice-time sheet: packs of minutes side by side, bought with "蜜令". */
export class BuyAudioTimeDialog extends BaseBottomDialog<BuyAudioTimeDialogController> {
  static readonly dialogName = 'BuyAudioTimeDialog';

  initController(): BuyAudioTimeDialogController {
    return new BuyAudioTimeDialogController();
  }

  initWidget() {
    // The builder callback below must keep reading c.list and c.selectIndex through c: loadList
    // replaces the array, so a copy taken here would leave the row empty after the load.
    const c = this.controller;
    return (
      <div role="dialog" aria-modal="true" aria-label={BUY_AUDIO_TITLE} className="buy-audio" style={{ height: h(350) }}>
        <LocalImageWidget name="buy_audio1" className="buy-audio-bg" />
        <div className="buy-audio-head" style={{ left: w(20), top: h(36) }}>
          <div className="buy-audio-title-box">
            <LocalImageWidget name="buy_audio2" className="buy-audio-deco" style={{ height: h(10), width: w(150) }} />
            <h2 className="buy-audio-title" style={{ fontSize: sp(22) }}>
              {BUY_AUDIO_TITLE}
            </h2>
          </div>
          <div className="buy-audio-line" style={{ fontSize: sp(13), marginTop: h(6) }}>
            充电后可继续与Ta语音畅聊
          </div>
        </div>
        <div className="buy-audio-foot" style={{ left: w(20), right: w(20), bottom: `calc(${h(20)} + env(safe-area-inset-bottom, 0px))` }}>
          <UpdateBuilder controller={c} id="list">
            {() => (
              <div role="group" aria-label="语音时长包" className="buy-audio-list" style={{ height: h(144), gap: w(10) }}>
                {c.list.map((p, i) => {
                  // The choice is an index, not a pack id. It starts at -1, so no card is marked
                  // at first; at 1 the second card is. Tapping a marked card does not unmark it,
                  // since clickItem returns early for the same index.
                  const chosen = i === c.selectIndex;
                  // Missing fields fall back one by one: a second pack with just id 2 gets the key
                  // "2-1", reads "0min" and "0" with an empty caption, and shows the local
                  // picture. The index in the key keeps keys distinct when ids are absent or
                  // repeated.
                  return (
                    <ClickWidget
                      key={`${p.id ?? 'x'}-${i}`}
                      role="checkbox"
                      checked={chosen}
                      label={`${p.num ?? 0}min ${p.beans ?? 0}蜜令`}
                      onTap={() => c.clickItem(i)}
                      className={`buy-audio-card${chosen ? ' chosen' : ''}`}
                      style={{ width: w(105), height: h(144), borderRadius: r(12) }}
                    >
                      {p.iconUrl ? <UrlImageWidget url={p.iconUrl} width={48} height={48} fit="contain" /> : <LocalImageWidget name="buy_audio_pack" width={48} height={48} />}
                      <div className="buy-audio-num" style={{ fontSize: sp(18), marginTop: h(6) }}>{`${p.num ?? 0}min`}</div>
                      <div className="buy-audio-caption" style={{ fontSize: sp(11) }}>
                        {p.title ?? ''}
                      </div>
                      <div className="buy-audio-price" style={{ fontSize: sp(13), marginTop: h(6), gap: w(3) }}>
                        <LocalImageWidget name="icon_coins" width={14} height={14} />
                        {p.beans ?? 0}
                      </div>
                    </ClickWidget>
                  );
                })}
              </div>
            )}
          </UpdateBuilder>
          <ClickWidget onTap={() => void c.clickBuy()} className="buy-audio-btn" style={{ marginTop: h(20), height: h(50), fontSize: sp(17) }}>
            <LocalImageWidget name="buy_audio3" className="buy-audio-btn-art" />
            <span className="buy-audio-btn-text">立即购买</span>
          </ClickWidget>
        </div>
      </div>
    );
  }
}
