/*
 * Draws the two call price rows from the controller's `values` and hands taps back to its
 * `itemClick`. The card sits inside the "list_data" builder, so the controller's updates under
 * that id redraw the prices, while the note below is outside it.
 */
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { MinePriceSettingsController, ROW_SUBTITLE, ROW_TITLES } from './MinePriceSettingsController';
import './prices.css';

/** "/mine/femalePriceSet", "通话设置": the voice and video rows, and the note on voice-time packages. */
export class MinePriceSettingsPage extends BasePage<MinePriceSettingsController> {
  override initController() {
    return new MinePriceSettingsController();
  }
  override setTitleStr() {
    return '通话设置';
  }
  override setContentBgColor() {
    return '#F6F6F8';
  }
  /**
   * Row i pairs ROW_TITLES[i] with `values[i]`, and the cast to 0 | 1 holds because ROW_TITLES has
   * exactly two entries. `c.values` is read inside the builder function since `convertData`
   * replaces the whole array; a copy taken outside would keep the empty strings from before the
   * read.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="price-page">
        <UpdateBuilder controller={c} id="list_data">
          {() => (
            <section className="price-card" aria-label="通话价格">
              {ROW_TITLES.map((title, i) => (
                <ClickWidget key={title} label={title} className="price-row" onTap={() => c.itemClick(i as 0 | 1)}>
                  <div className="price-row-main">
                    <span className="price-row-title">{title}</span>
                    <span className="price-row-sub">{ROW_SUBTITLE}</span>
                  </div>
                  <span className="price-row-value" data-testid={`price-value-${i}`}>
                    {c.values[i]}
                  </span>
                  <LocalImageWidget name="icon_right_arrow_gray" width={14} height={14} />
                </ClickWidget>
              ))}
            </section>
          )}
        </UpdateBuilder>
        <p className="price-note">
          注：平台有出售语音时长包，若对方存在语音包时长，优先扣除语音包时长，并以语音时长包结算收益，时长包耗尽后按照设置糖果计费。
          <span className="price-note-strong">（暂无出售视频时长包的计划，视频通话将以实际设置糖果计费）</span>
        </p>
      </div>
    );
  }
}
