import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import type { ParamMap } from '../../router/routers';
import { BountyCardStack } from './BountyCardStack';
import { BountyOrderCrateController, BountyOrderRedController, CREATE_TAB_VIDEO, CREATE_TAB_VOICE, packetTotals } from './bountyCreateControllers';
import './bounty.css';

export { BountyOrderCrateController, BountyOrderRedController } from './bountyCreateControllers';

/** "/bounty/order/create": the kind tabs in the title bar, the task cards and "下一步". */
export class BountyOrderCreatePage extends BasePage<BountyOrderCrateController> {
  override initController(): BountyOrderCrateController {
    return new BountyOrderCrateController();
  }
  override hideTitleBar(): boolean {
    return true;
  }
  override setTitleStr(): string {
    return '发布悬赏';
  }

  initWidget() {
    const c = this.controller;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div className="bounty-line" style={{ height: h(44), padding: `0 ${w(12)}`, marginTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
          <ClickWidget label="返回" onTap={() => this.clickBackBtn()}>
            <LocalImageWidget name="icon_back_black" width={24} height={24} />
          </ClickWidget>
          <UpdateBuilder controller={c} id="tab">
            {() => (
              <div role="tablist" aria-label="悬赏类型" className="bounty-line" style={{ flex: 1, justifyContent: 'center', gap: w(28), marginRight: w(24) }}>
                {[
                  [CREATE_TAB_VIDEO, '视频'],
                  [CREATE_TAB_VOICE, '语音'],
                ].map(([k, text]) => (
                  <ClickWidget key={k} role="tab" checked={c.kind === k} onTap={() => c.setKind(k as number)} style={{ fontSize: sp(17), fontWeight: 700, color: c.kind === k ? '#000000' : '#9E9E9E' }}>
                    {text}
                  </ClickWidget>
                ))}
              </div>
            )}
          </UpdateBuilder>
        </div>
        <div style={{ fontSize: sp(13), color: '#666666', padding: `${h(10)} ${w(24)}`, lineHeight: 1.5 }}>左右滑动选择悬赏任务卡片，你的专属缘分，只差一条悬赏的距离！</div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `${h(70)} 0 ${h(10)}` }}>
          <div style={{ height: '100%', aspectRatio: '0.7', maxWidth: '80%' }}>
            <UpdateBuilder controller={c} id="card">
              {() => (
                <BountyCardStack
                  count={c.cards.length}
                  index={c.index}
                  onSwiped={(i) => c.onSwiped(i)}
                  card={(i) => (
                    <div style={{ position: 'relative', width: '100%', height: '100%', borderRadius: r(20), overflow: 'hidden', boxShadow: '0 6px 18px rgba(232,53,46,0.25)' }}>
                      <LocalImageWidget name="msg/bounty_order_create_bg_icon" width={280} height={400} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
                      <div style={{ position: 'absolute', top: h(24), left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
                        <LocalImageWidget name="msg/bounty_order_create_title_icon" width={72} height={20} />
                      </div>
                      <div data-testid="card-text" style={{ position: 'absolute', inset: `${h(70)} ${w(20)} ${h(70)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', color: '#FFFFFF', fontSize: sp(20), fontWeight: 700, lineHeight: 1.5, wordBreak: 'break-all' }}>
                        {c.cards[i]}
                      </div>
                      <ClickWidget onTap={() => c.edit(i)} className="bounty-line" style={{ position: 'absolute', bottom: h(24), left: '50%', transform: 'translateX(-50%)', gap: w(4), color: '#FFFFFF', fontSize: sp(13), whiteSpace: 'nowrap' }}>
                        编写你的悬赏任务
                        <LocalImageWidget name="msg/bounty_order_create_edit_icon" width={16} height={16} />
                      </ClickWidget>
                    </div>
                  )}
                />
              )}
            </UpdateBuilder>
          </div>
        </div>
        <ClickWidget onTap={() => c.next()} className="bounty-join-btn" style={{ margin: `${h(16)} ${w(32)} 0`, height: h(48), borderRadius: r(24), fontSize: sp(16) }}>
          下一步
        </ClickWidget>
        <div style={{ textAlign: 'center', fontSize: sp(11), color: '#767676', padding: `${h(10)} 0 ${h(16)}` }}>为保障悬赏任务生态健康，任务严禁低俗、违规内容</div>
      </div>
    );
  }
}

function Row({ icon, title, flagged = false, children, onTap }: { icon: string; title: string; flagged?: boolean; children: React.ReactNode; onTap?: () => void }) {
  const body = (
    <>
      <LocalImageWidget name={`msg/${icon}`} width={24} height={24} />
      <span style={{ fontSize: sp(15), fontWeight: 600, color: flagged ? '#FF3B49' : '#000000' }}>{title}</span>
      <span style={{ flex: 1 }} />
      {children}
    </>
  );
  const style = { gap: w(10), background: '#FFFFFF', borderRadius: r(12), height: h(56), padding: `0 ${w(16)}`, margin: `${h(12)} ${w(16)} 0` };
  return onTap ? (
    <ClickWidget onTap={onTap} label={title} className="bounty-line" style={style}>
      {body}
    </ClickWidget>
  ) : (
    <div className="bounty-line" style={style}>
      {body}
    </div>
  );
}

/** "/bounty/order/red": who may answer, the shares, the packet with its fee, anonymity; "发布悬赏红包". */
export class BountyOrderRedPage extends BasePage<BountyOrderRedController> {
  override initController(): BountyOrderRedController {
    return new BountyOrderRedController((this.entry?.params ?? {}) as ParamMap);
  }
  override setTitleStr(): string {
    return '悬赏红包';
  }
  override setContentBgColor(): string {
    return '#F6F6F8';
  }

  initWidget() {
    const c = this.controller;
    const field = { border: 'none', outline: 'none', background: 'transparent', textAlign: 'right' as const, fontSize: sp(15), width: w(120) };
    return (
      <div style={{ height: '100%', overflowY: 'auto', paddingBottom: h(30) }}>
        <UpdateBuilder controller={c} id="warn">
          {() => (c.tooSmall ? <div role="alert" style={{ background: '#FFF7E0', color: '#FF3B49', fontSize: sp(13), padding: `${h(10)} ${w(16)}` }}>单个风格挑战红包不可低于100蜜令</div> : null)}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="sex">
          {() => (
            <Row icon="bounty_red_sex_icon" title="选择参与性别" onTap={() => c.chooseSex()}>
              <span style={{ fontSize: sp(14), color: '#666666' }}>{c.sexText}</span>
              <LocalImageWidget name="msg/bounty_red_next_icon" width={16} height={16} />
            </Row>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="count">
          {() => (
            <Row icon="bounty_red_small_icon" title="红包个数">
              <input aria-label="红包个数" inputMode="numeric" placeholder="填写红包个数" value={c.countText} onChange={(e) => c.dealCount(e.target.value.replace(/\D/g, ''))} style={field} />
              <span style={{ fontSize: sp(15) }}>个</span>
            </Row>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="all">
          {() => (
            <Row icon="bounty_red_gold_icon" title="总蜜令" flagged={c.tooSmall}>
              <input aria-label="总蜜令" inputMode="numeric" placeholder="填写总蜜令" value={c.amountText} onChange={(e) => c.dealAllGold(e.target.value.replace(/\D/g, ''))} style={{ ...field, color: c.tooSmall ? '#FF3B49' : '#000000' }} />
            </Row>
          )}
        </UpdateBuilder>
        <div className="bounty-line" style={{ margin: `${h(10)} ${w(20)} 0`, fontSize: sp(12), color: '#6B6B6B' }}>
          <span style={{ flex: 1 }}>发布风格挑战将收取10%蜜令手续费</span>
          <UpdateBuilder controller={c} id="wallet">
            {() => <span>{`蜜令余额：${c.wallet?.goldBeansLarko ?? 0}`}</span>}
          </UpdateBuilder>
        </div>
        <UpdateBuilder controller={c} id="price">
          {() => (
            <div className="bounty-line" aria-label={`合计 ${packetTotals(c.amount).total} 蜜令`} style={{ justifyContent: 'center', gap: w(8), marginTop: h(40) }}>
              <LocalImageWidget name="msg/bounty_red_gold_icon" width={32} height={32} />
              <span style={{ fontSize: sp(40), fontWeight: 800, color: '#000000' }}>{packetTotals(c.amount).total}</span>
            </div>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="btn">
          {() => (
            <ClickWidget onTap={() => void c.push()} className="bounty-join-btn" style={{ margin: `${h(30)} ${w(32)} 0`, height: h(48), borderRadius: r(24), fontSize: sp(16) }}>
              {c.amount > 0 ? '发布悬赏红包' : '确认发布'}
            </ClickWidget>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="tip">
          {() => (c.amount > 0 ? <div style={{ textAlign: 'center', fontSize: sp(12), color: '#9E9E9E', marginTop: h(10) }}>未领取的红包，将在七天后平分给参与用户</div> : null)}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="hide">
          {() => (
            <div className="bounty-line" style={{ justifyContent: 'center', marginTop: h(16) }}>
              <ClickWidget role="checkbox" checked={c.anonymous} onTap={() => c.editHide()} className="bounty-line" style={{ gap: w(6), fontSize: sp(13), color: '#666666' }}>
                <span style={{ width: w(16), height: w(16), borderRadius: r(3), border: c.anonymous ? 'none' : '1px solid #CCCCCC', display: 'inline-flex', boxSizing: 'border-box' }}>
                  {c.anonymous ? <LocalImageWidget name="msg/bounty_red_select_icon" width={16} height={16} /> : null}
                </span>
                匿名发布
              </ClickWidget>
            </div>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
