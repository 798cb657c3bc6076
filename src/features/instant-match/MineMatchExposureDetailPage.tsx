import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { w } from '../../framework/units';
import { MineMatchExposureDetailController } from './exposureControllers';
import { MineMatchExposureInfoWidget } from './exposureViews';
import './instantMatch.css';

/** "超级曝光数据": opened by "曝光数据" in "我的召唤". */
export class MineMatchExposureDetailPage extends BasePage<MineMatchExposureDetailController> {
  override initController() {
    return new MineMatchExposureDetailController();
  }
  override hideTitleBar() {
    return true;
  }
  override setTitleStr() {
    return '超级曝光数据';
  }
  override setContentBgColor() {
    return '#F5F5F5';
  }
  override initWidget() {
    const c = this.controller;
    return (
      <div className="exposure-page" role="region" aria-label="超级曝光数据">
        <div className="exposure-page-title">
          <ClickWidget label="返回" onTap={() => this.clickBackBtn()} style={{ padding: w(8) }}>
            <LocalImageWidget name="icon_back_black" width={8} height={14} />
          </ClickWidget>
          <h1>超级曝光数据</h1>
          <span style={{ width: w(24) }} />
        </div>
        <UpdateBuilder controller={c} id="card">
          {() => <MineMatchExposureInfoWidget key={c.detail ? 'loaded' : 'first'} match={c.bean} />}
        </UpdateBuilder>
        <div className="exposure-page-panel">
          <UpdateBuilder controller={c} id="figures">
            {() => (
              <dl className="exposure-figures">
                {c.items.map((it) => (
                  <div key={it.title} className="exposure-figure">
                    <dt>{it.title}</dt>
                    <dd>{it.value}</dd>
                  </div>
                ))}
              </dl>
            )}
          </UpdateBuilder>
          <p className="exposure-page-note">*若即刻匹配失效后，仍未达到预计曝光次数，将退还未消耗蜜 令；主动删除已曝光匹配，未消耗蜜令不进行退还。</p>
          <span style={{ flex: 1 }} />
          <UpdateBuilder controller={c} id="btn">
            {() =>
              c.secondsLeft > 0 ? (
                <ClickWidget label="追加曝光" onTap={() => void c.addExposure()} className="exposure-pay-btn wide">
                  追加曝光
                </ClickWidget>
              ) : null
            }
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}
