/*
 * Lets the user choose a style label from the server's list or type a new one. Labels are loaded,
 * the first is preselected, and the chips are measured and spread over the rows. In add mode the
 * choice goes on to the page for photos and story; the sheet stays open beneath it and closes once
 * that page returns saved data. In edit mode no page follows: the sheet closes and passes the
 * chosen label to its callback. A typed label comes from a second sheet and joins the add path at
 * the same step.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { useLayoutEffect, useRef, useState } from 'react';
import { BaseController } from '../../base/BaseController';
import { BaseBottomDialog } from '../../base/BaseDialog';
import { UpdateBuilder, useCloseEntry, useDialogTitleId } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import { h, px, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LoadingView } from '../../ui/dialog/LoadingDialog';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { NewContrastBean } from './styleRecords';
import { cutGraphemes } from './styleText';
import { useApp } from '../../base/appProvider';

/**
 * Applies to labels typed by the user, through cutGraphemes on each change; labels from the server
 * are shown at full length.
 */
export const LABEL_MAX = 10;
const ROWS = 3;
/**
 * In design units, like the other chip sizes. The row layout and the drawn flex gap both use it,
 * so the computed row lengths match what is on screen.
 */
const CHIP_GAP = 10;
/** Text padding of a chip on both sides together, design units. */
const CHIP_PADDING = 40;
/**
 * Fixed, so this chip is not measured; the same constant sets its drawn width.
 */
const ADD_CHIP_WIDTH = 120;

/** Masonry into `rows` rows: each chip goes to the row that is shortest so far. */
export function masonryRows<T>(items: readonly T[], widthOf: (item: T) => number, rows = ROWS, gap = CHIP_GAP): T[][] {
  const out: T[][] = Array.from({ length: rows }, () => []);
  const lengths = Array.from({ length: rows }, () => 0);
  // With widths 100, 60, 80, 50 and a gap of 10, the first three open one row each; the 50 then
  // joins the row of 60, which grows to 120. Items keep their order within a row.
  for (const it of items) {
    let k = 0;
    // The strict comparison sends a tie to the upper row, so the first chip always starts the top
    // one.
    for (let i = 1; i < rows; i++) if (lengths[i]! < lengths[k]!) k = i;
    out[k]!.push(it);
    // The chip has already been pushed, so a length above 1 means it has a neighbour on its left
    // and the gap counts.
    lengths[k]! += widthOf(it) + (out[k]!.length > 1 ? gap : 0);
  }
  return out;
}

/**
 * Receives the parameters the add page sent to the server, not the server's answer.
 */
export type ContrastResult = (contrastData: Record<string, unknown>) => void;

export class MinePhContrastController extends BaseController {
  readonly avatar = this.app.users.getNewLoginUserInfo()?.avatarLarko;
  /**
   * Undefined means still loading and shows the spinner; an empty array means loaded without
   * labels, or failed.
   */
  labels: NewContrastBean[] | undefined = undefined;
  /**
   * The same object as the chip whose isSelected is true. The two have to change together, since
   * the chips are coloured by the flag and the next step uses this field.
   */
  selected: NewContrastBean | undefined;
  constructor(readonly resultCb: ContrastResult | undefined) {
    super();
  }

  /**
   * The content is shown before the labels arrive, because the sheet draws its own loading state
   * while labels is undefined.
   */
  override onReady(): void {
    super.onReady();
    this.showSuccessView();
  }

  override async getNetData(): Promise<void> {
    const r = await this.app.http.call(contract.profile.listStyleLabels, {}, { type: NewContrastBean, isList: true });
    if (this.isClosed) return;
    const list = r.successResultList;
    // Set even on failure, since an undefined value would leave the spinner running.
    this.labels = list ?? [];
    if (!list) this.showEmptyView();
    const first = this.labels[0];
    // With the first label preselected, the button has something to work with straight away. An
    // empty list leaves selected undefined.
    if (first) {
      first.isSelected = true;
      this.selected = first;
    }
    this.update(['contrast_list']);
  }

  selectContrast(label: NewContrastBean): void {
    // The old flag is cleared before the new one is set: when the selected chip is tapped again
    // both are the same object, and the reverse order would leave it unselected.
    if (this.selected) this.selected.isSelected = false;
    label.isSelected = true;
    this.selected = label;
    this.update(['contrast_list']);
  }

  /**
   * Opens the add page with the selected label and any typed text; the page gives the text
   * priority if it is not empty.
   */
  nextStep({ customContent = '' }: { customContent?: string } = {}): void {
    // Taken now because backResult runs much later, when the add page closes, and has to close
    // this very sheet.
    const sheet = this.ctx?.entry;
    this.app.nav.push('/mine/add_reverse_photo', {
      params: { selectedItem: this.selected, customContent },
      backResult: (result) => {
        const data = result.contrastData;
        // Going back without saving brings no contrastData; the sheet then stays open and another
        // label can be chosen.
        if (!data || typeof data !== 'object') return;
        this.resultCb?.(data as Record<string, unknown>);
        if (sheet) navigator.close(sheet);
      },
    });
  }

  /**
   * The typed text is not added to labels; it goes directly to nextStep, and the selection in the
   * sheet beneath is unchanged.
   */
  clickCustomLabel(): void {
    this.app.nav.dialogs.showBottomDialog(<CustomFanchaLabelDialog onNext={(text) => this.nextStep({ customContent: text })} />);
  }
}

/** The style-label sheet: the server's labels as chips in three rows, or a label of one's own. */
export class MinePhContrastWidget extends BaseBottomDialog<MinePhContrastController> {
  static readonly dialogName = 'MinePhContrastWidget';

  /**
   * The mode decides which callback matters: resultCb is reached through nextStep when adding,
   * labelCb through the button when editing.
   */
  constructor(
    readonly resultCb: ContrastResult | undefined,
    readonly isEdit: boolean,
    readonly labelCb?: (label: NewContrastBean) => void,
  ) {
    super();
  }

  initController() {
    return new MinePhContrastController(this.resultCb);
  }

  /**
   * A single UpdateBuilder covers the spinner and the loaded content, so one update of
   * contrast_list switches between them and also recolours the chips after a selection.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div role="dialog" aria-modal="true" aria-label="选择风格标签" style={{ position: 'relative', height: h(436) }}>
        <LocalImageWidget name="dialog_bg" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: h(436) }} />
        <UpdateBuilder controller={c} id="contrast_list">
          {() =>
            c.labels === undefined ? (
              <div style={{ position: 'relative', height: '100%', background: '#ffffff', borderRadius: `${r(10)} ${r(10)} 0 0`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <LoadingView />
              </div>
            ) : (
              <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', borderRadius: `${r(10)} ${r(10)} 0 0` }}>
                <div style={{ height: h(20) }} />
                <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${w(20)} 0 ${w(16)}` }}>
                  <UrlImageWidget url={c.avatar ?? ''} width={100} height={100} radius={5} style={{ border: '1.5px solid #ffffff' }} />
                  <div style={{ position: 'relative', width: w(219), height: h(70) }}>
                    <LocalImageWidget name="icon_contrast_back1" width={219} height={70} />
                    <div style={{ position: 'absolute', top: h(12), right: w(12), width: w(167), height: h(48), display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', fontSize: sp(16), fontWeight: 500, color: '#ffffff', lineHeight: 1.2 }}>
                      这是你现在的形象噢， 来解锁你的隐藏人格吧～
                    </div>
                  </div>
                </div>
                <div style={{ display: 'flex', alignItems: 'center', gap: w(8), margin: `${h(24)} ${w(16)} ${h(16)}` }}>
                  <span style={{ width: w(3), height: h(17), borderRadius: r(1.5), background: '#FFC300' }} />
                  <span style={{ fontSize: sp(16), fontWeight: 500, color: '#000000' }}>选择风格标签</span>
                </div>
                <div style={{ flex: 1, minHeight: 0 }}>
                  <ChipRows c={c} isEdit={this.isEdit} />
                </div>
                <ClickWidget
                  onTap={() => this.clickButton()}
                  style={{ margin: `${h(20)} ${w(16)} ${h(32)}`, height: h(50), borderRadius: r(25), background: '#000000', color: '#ffffff', fontSize: sp(16), fontWeight: 500, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
                >
                  {this.isEdit ? '确认' : '下一步'}
                </ClickWidget>
              </div>
            )
          }
        </UpdateBuilder>
      </div>
    );
  }

  /**
   * Adding leaves the sheet open until the add page returns data. Editing closes it first and then
   * reports the label; with none selected it closes without a call.
   */
  private clickButton(): void {
    const c = this.controller;
    if (!this.isEdit) {
      c.nextStep();
      return;
    }
    if (this.entry) navigator.close(this.entry);
    if (this.labelCb && c.selected) this.labelCb(c.selected);
  }
}

/**
 * Gives the add button a place among the labels, so the row layout can treat both alike.
 */
type Chip = { kind: 'label'; label: NewContrastBean } | { kind: 'add' };

/** The chips in three rows that scroll sideways together, laid out by their measured widths. */
function ChipRows({ c, isEdit }: { c: MinePhContrastController; isEdit: boolean }) {
  const measure = useRef<HTMLSpanElement>(null);
  const [widths, setWidths] = useState<number[] | undefined>(undefined);
  const labels = c.labels ?? [];
  // A layout effect runs before the browser paints, and so does the redraw caused by its
  // setWidths. The first pass, which has no text widths yet, is therefore not seen.
  useLayoutEffect(() => {
    const el = measure.current;
    if (!el) return;
    // One hidden span takes each name in turn and is read back at once. It uses the chips' font
    // size and no wrapping; a change to the chips' text style has to be made on the span too.
    setWidths(labels.map((l) => {
      el.textContent = l.groupName ?? '';
      return el.getBoundingClientRect().width;
    }));
    // Measured again only when the list itself changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c.labels]);
  // The add chip comes last and is left out in edit mode, where an existing label has to be
  // chosen.
  const chips: Chip[] = [...labels.map((label) => ({ kind: 'label' as const, label })), ...(isEdit ? [] : [{ kind: 'add' as const }])];
  // Measured widths are in screen pixels, so the design constants go through px before they are
  // summed. At a scale of 1, a text 56 wide gives 56 + 40 = 96. The 40 matches the drawn padding
  // of 20 on each side, and a width not yet measured counts as 0.
  const widthOf = (chip: Chip) => (chip.kind === 'add' ? px(ADD_CHIP_WIDTH) : (widths?.[labels.indexOf(chip.label)] ?? 0) + px(CHIP_PADDING));
  const rows = masonryRows(chips, widthOf, ROWS, px(CHIP_GAP));
  return (
    <div role="list" aria-label="风格标签" style={{ overflowX: 'auto', padding: `0 ${w(16)}`, scrollbarWidth: 'none' }}>
      <span ref={measure} aria-hidden style={{ position: 'absolute', visibility: 'hidden', whiteSpace: 'nowrap', fontSize: sp(14) }} />
      {rows.map((row, ri) => (
        <div key={ri} style={{ display: 'flex', gap: w(CHIP_GAP), marginBottom: h(CHIP_GAP), width: 'max-content' }}>
          {row.map((chip) =>
            chip.kind === 'add' ? (
              <ClickWidget key="add" onTap={() => c.clickCustomLabel()} style={{ width: w(ADD_CHIP_WIDTH), height: h(36), borderRadius: r(20), background: '#F3F3F3', fontSize: sp(14), color: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
                +新风格标签
              </ClickWidget>
            ) : (
              <ClickWidget
                key={chip.label.id ?? chip.label.groupName}
                role="checkbox"
                checked={chip.label.isSelected === true}
                label={chip.label.groupName ?? ''}
                onTap={() => c.selectContrast(chip.label)}
                style={{ height: h(36), padding: `0 ${w(20)}`, borderRadius: r(18), background: chip.label.isSelected ? '#FFC300' : '#F3F3F3', fontSize: sp(14), color: '#000000', display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', flexShrink: 0 }}
              >
                {chip.label.groupName ?? ''}
              </ClickWidget>
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/** The sheet in which the user types a label of their own (up to ten characters). */
export function CustomFanchaLabelDialog({ onNext }: { onNext: (text: string) => void }) {
  const app = useApp();
  const close = useCloseEntry();
  const titleId = useDialogTitleId();
  const [text, setText] = useState('');
  // Surrounding spaces are dropped before the check, so a label of spaces alone gets the toast and
  // the sheet stays open.
  const clickNext = () => {
    const t = text.trim();
    if (t === '') {
      app.toast('请输入新的风格标签');
      return;
    }
    // Closed before onNext pushes the add page, so this sheet is no longer in the way when the
    // user comes back from there.
    close();
    onNext(t);
  };
  // The input is controlled and its text is cut before it is stored, so the field never holds more
  // than cutGraphemes lets through.
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} style={{ background: '#ffffff', borderRadius: `${r(20)} ${r(20)} 0 0`, paddingBottom: h(20) }}>
      <div style={{ position: 'relative', height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span id={titleId} style={{ fontSize: sp(16), color: '#000000' }}>
          添加风格标签
        </span>
        <ClickWidget label="关闭" onTap={() => close()} style={{ position: 'absolute', right: 0, top: 0, width: w(44), height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LocalImageWidget name="icon_close1" width={12} height={12} />
        </ClickWidget>
      </div>
      <div style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: sp(12), color: 'rgba(46,46,46,0.4)' }}>{'自定义的风格标签和照片文案\n通过审核后会自动加入风格标签池'}</div>
      <div style={{ margin: w(16), height: h(50), borderRadius: r(32), background: '#F3F3F3', display: 'flex', alignItems: 'center' }}>
        <input
          aria-label="新的风格标签"
          placeholder="请输入新的风格标签"
          value={text}
          onChange={(e) => setText(cutGraphemes(e.target.value, LABEL_MAX))}
          style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', textAlign: 'center', fontSize: sp(16), color: '#000000' }}
        />
      </div>
      <ClickWidget onTap={clickNext} style={{ margin: `${h(8)} ${w(16)} 0`, height: h(50), borderRadius: r(32), background: '#000000', color: '#ffffff', fontSize: sp(16), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        下一步
      </ClickWidget>
    </div>
  );
}
// A function has no static field, so the name that the dialog classes declare inside is attached
// here from outside.
CustomFanchaLabelDialog.dialogName = 'CustomFanchaLabelDialog';

/** The style-label sheet in add mode: after a save on the add page `cb` gets the data sent. */
export function showEditContrastDialog(cb: ContrastResult): void {
  // With isEdit false and no label callback, the one way to a result leads through nextStep;
  // dismissing the sheet never calls cb.
  DialogRouterUtil.showBottomDialog(new MinePhContrastWidget(cb, false));
}
