import { HTTP_CONTRACT as httpContract } from '../../../protocol/http';
import { makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { statelessComponent, BaseStateless } from '../../base/BaseChild';
import { BaseController } from '../../base/BaseController';
import { useCloseEntry } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { push } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { FloatStatusBean } from '../home/FloatStatusBean';

/** Loads the user's running matches once, for the match-status sheet. */
export class HomeMatchSetController extends BaseController {
  static readonly TAG = 'HomeMatchSetController';
  bean: FloatStatusBean | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { bean: observableRef });
  }

  override getNetData(): Promise<void> {
    return this._getStatusData();
  }

  async _getStatusData(): Promise<void> {
    const r = await this.app.http.call(httpContract.messaging.readPlayState, {}, { type: FloatStatusBean });
    if (this.isClosed || !r.successResult) return;
    this.bean = r.successResult;
    this.showSuccessView();
    this.update(['up']);
  }
}

/** The contract channel's state: its text and colour. */
export function getStatusColor(channelType: number | undefined): { text: string; color: string } {
  if (channelType === 1) return { text: '畅通', color: '#4EC51F' };
  if (channelType === 2) return { text: '繁忙', color: '#FF3F3F' };
  return { text: '拥挤', color: '#F3762A' };
}

interface Entry {
  title: string;
  lottie: string;
  bg: string;
  badge: string;
  open(): void;
}

/** The entries shown for a state, in order: video, audio, contract. */
export function matchEntries(b: FloatStatusBean | undefined): Entry[] {
  if (!b) return [];
  const out: Entry[] = [];
  if (b.videoActiveType === 2) out.push({ title: '视频匹配', lottie: '视频悬浮', bg: 'float_icon_bg1', badge: '队列中...', open: () => push('/scepter/secretConnect', { params: { page: 0 } }) });
  if (b.audioActiveType === 2) out.push({ title: '音频匹配', lottie: '音频悬浮', bg: 'float_icon_bg2', badge: '队列中...', open: () => push('/scepter/secretConnect', { params: { page: 1 } }) });
  if (b.contractVO?.status === 2) out.push({ title: '契约匹配', lottie: '契约悬浮', bg: 'float_icon_bg3', badge: '匹配中...', open: () => push('/scepter/contractMatch') });
  return out;
}

const Sheet = observer(function Sheet({ c }: { c: HomeMatchSetController }) {
  const close = useCloseEntry();
  c.updateVersions.get('up');
  const grey = { color: '#9E9E9E' };
  const contract = c.bean?.contractVO;
  return (
    <div role="dialog" aria-modal="true" aria-label="匹配状态" style={{ position: 'relative', paddingTop: h(35) }}>
      <div style={{ position: 'relative', background: '#F4F4F4', borderRadius: `${w(20)} ${w(20)} 0 0`, padding: `${h(24)} ${w(16)} calc(${h(30)} + env(safe-area-inset-bottom, 0px))`, overflow: 'hidden' }}>
        <LocalImageWidget name="float_bg" width={375} height={120} style={{ position: 'absolute', left: 0, top: 0, width: '100%' }} />
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: sp(16), fontWeight: 700, color: '#000000' }}>匹配状态</span>
          <div style={{ flex: 1 }} />
          <ClickWidget label="关闭" onTap={() => close()} style={{ width: w(30), height: w(30), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LocalImageWidget name="icon_close6" width={12} height={12} />
          </ClickWidget>
        </div>
        <div style={{ position: 'relative', fontSize: sp(12), ...grey }}>这里能快速查看你在进行哪些匹配～</div>
        {matchEntries(c.bean).map((e) => (
          <ClickWidget
            key={e.title}
            label={e.title}
            onTap={() => {
              close();
              e.open();
            }}
            style={{ position: 'relative', marginTop: h(10), background: '#FFFFFF', borderRadius: w(16), padding: w(15), display: 'flex', alignItems: 'center' }}
          >
            <div style={{ position: 'relative', width: w(40), height: w(40) }}>
              <LocalImageWidget name={e.bg} width={40} height={40} />
              <LottieWidget name={e.lottie} width={40} height={40} style={{ position: 'absolute', inset: 0 }} />
            </div>
            <div style={{ marginLeft: w(12), flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: sp(16), fontWeight: 700, color: '#2E2E2E' }}>{e.title}</div>
              <div style={{ fontSize: sp(10), marginTop: h(4) }}>
                {e.title === '契约匹配' ? (
                  <>
                    <span style={grey}>当前通道：</span>
                    <span style={{ color: getStatusColor(contract?.channelType).color }}>{getStatusColor(contract?.channelType).text}</span>
                    <span style={{ ...grey, marginLeft: w(10) }}>{`排队人数：${contract?.queueNumber ?? 0}人`}</span>
                  </>
                ) : (
                  <span style={grey}>正在匹配队列中，请耐心等待...</span>
                )}
              </div>
            </div>
            <span style={{ width: w(60), height: h(24), borderRadius: w(12), background: '#F4FFE2', border: '0.5px solid #D1F597', color: '#48BE0D', fontSize: sp(10), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>{e.badge}</span>
          </ClickWidget>
        ))}
      </div>
      <LocalImageWidget name="float_cub" width={266} height={60} style={{ position: 'absolute', left: w(20), top: 0, pointerEvents: 'none' }} />
    </div>
  );
});

class HomeMatchSetDialogView extends BaseStateless<HomeMatchSetController> {
  override initController() {
    return new HomeMatchSetController();
  }
  override controllerTag() {
    return HomeMatchSetController.TAG;
  }
  override initWidget() {
    return <Sheet c={this.controller} />;
  }
}

export const HomeMatchSetDialog = statelessComponent(HomeMatchSetDialogView);
(HomeMatchSetDialog as unknown as { dialogName: string }).dialogName = 'HomeMatchSetDialog';

/** The bottom sheet of the user's running matches, dragged down or closed by a tap outside. */
export function showHomeMatchSetDialog(): void {
  DialogRouterUtil.showBottomDialog(<HomeMatchSetDialog />);
}
