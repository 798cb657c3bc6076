/*
 * Draws a list of questions in which a tap on a title shows or hides its answer. The controller
 * holds both the list and the open flags, and the two are matched by index: a tap calls toggle
 * with the row's index, and the observer redraws from the flags.
 */
import { observer } from 'mobx-react-lite';
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { h, sp, w } from '../../../framework/units';
import { ExchangeExplainController } from './withdrawPagesControllers';

/**
 * Rows are keyed by position, the same index that toggle takes, so a reordered list would carry
 * open flags over to other questions.
 */
const ExplainList = observer(function ExplainList({ c }: { c: ExchangeExplainController }) {
  return (
    <ul aria-label="兑换问题" style={{ listStyle: 'none', margin: 0, padding: `0 ${w(16)}`, height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
      {c.list.map((e, i) => {
        // An index without a flag yet reads as undefined and counts as closed, so the flags need
        // not be filled in before the first draw. The same value picks the arrow image, the
        // pressed state and whether the answer is rendered.
        const open = c.open[i] === true;
        return (
          <li key={i} style={{ paddingTop: h(16) }}>
            <ClickWidget role="button" pressed={open} onTap={() => c.toggle(i)} label={e.titleLarko ?? ''} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(12) }}>
              <span style={{ fontSize: sp(15), fontWeight: 600, color: '#1A1A1A' }}>{e.titleLarko ?? ''}</span>
              <LocalImageWidget name={open ? 'shang' : 'xia'} width={14} height={8} />
            </ClickWidget>
            {open ? <div style={{ marginTop: h(10), fontSize: sp(12), lineHeight: 1.7, color: 'rgba(0,0,0,0.6)' }}>{e.contentLarko ?? ''}</div> : null}
            <div style={{ height: 1, background: '#F5F5F5', marginTop: h(20) }} />
          </li>
        );
      })}
    </ul>
  );
});

/** "/mine/wallet/exchange_explain": questions about withdrawals, each opening to its answer. */
export class ExchangeExplainPage extends BasePage<ExchangeExplainController> {
  override initController(): ExchangeExplainController {
    return new ExchangeExplainController();
  }
  override setTitleStr(): string {
    return '兑换问题';
  }
  initWidget() {
    return <ExplainList c={this.controller} />;
  }
}
