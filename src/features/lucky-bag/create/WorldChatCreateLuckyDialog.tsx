/*
 * Draws the room's creation sheet from the shared parts and adds what only a room bag has: two
 * tabs, a head count, join conditions and a password. The state object connects the props to the
 * controller, then describes the sheet through functions that are called again on each redraw. A
 * tap on a tab redraws everything, which swaps the art and exchanges the remark field for the
 * password field. Choosing conditions redraws only their summary.
 */
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, sp, w } from '../../../framework/units';
import { LUCKY_ANY } from '../luckyRecords';
import { LuckyCreateSheet, luckySheetDialog, LuckyFormRow, LuckyMoneyField, LuckyRemarkField, LuckySheetState, LuckyTitle, LuckyTotalAndPublish } from './LuckyCreateParts';
import { WorldChatCreateLuckyController } from './WorldChatCreateLuckyController';

export interface WorldChatCreateLuckyDialogProps {
  /** The IM group that receives the bag. */
  groupId: string;
  /** Runs after a successful publish. */
  callback?: () => void;
}

/**
 * The form's values live in the controller, not in this class, so inputs that are unmounted by a
 * change of tab can be filled again from it.
 */
class RoomSheetState extends LuckySheetState<WorldChatCreateLuckyController, WorldChatCreateLuckyDialogProps> {
  initController() {
    return new WorldChatCreateLuckyController();
  }
  /**
   * The base step connects the callback and close; the group id is added here because only room
   * bags have one. It must be set before publishing, as the controller starts with an empty id.
   */
  override initView(): void {
    super.initView();
    this.controller.groupId = this.props.groupId;
  }
  /**
   * The tab index picks both the art and the last text field: index 0 uses the "top0" image and
   * the remark, index 1 the "top1" image and the password.
   */
  initWidget() {
    const c = this.controller;
    return (
      <LuckyCreateSheet
        c={c}
        art={() => `world_create_lucky_top${c.tabIndex}_icon`}
        rise={100}
        label="发福袋"
        titles={() => (
          <div role="tablist" aria-label="福袋类型" style={{ display: 'flex', gap: w(22) }}>
            {c.tabList.map((t, i) => (
              <UpdateBuilder key={t} controller={c} id="tab">
                {() => <LuckyTitle text={t} chosen={c.tabIndex === i} onTap={() => c.handleTabClick(i)} />}
              </UpdateBuilder>
            ))}
          </div>
        )}
        form={() => (
          <>
            <LuckyMoneyField c={c} />
            <LuckyFormRow title="参与人数">
              <input
                aria-label="参与人数"
                className="lucky-create-input"
                placeholder="填写参与人数"
                inputMode="numeric"
                maxLength={6}
                defaultValue={c.countText}
                style={{ fontSize: sp(15) }}
                onInput={(e) => {
                  // The input is uncontrolled, so the cleaned text has to be written back to the
                  // element itself; the controller redraws only the total.
                  const el = e.currentTarget;
                  // Pasted text is filtered too, since inputMode merely suggests a keyboard: "1a2"
                  // becomes "12". With at most six characters typed, the count reaches 999999.
                  el.value = el.value.replace(/[^0-9]/g, '');
                  c.changeLuckyCount(el.value);
                }}
              />
            </LuckyFormRow>
            <ClickWidget label="参与条件" className="lucky-create-row lucky-create-line" style={{ padding: `${h(12)} ${w(14)}`, marginTop: h(10), borderRadius: w(12) }} onTap={() => c.chooseFilter()}>
              <span style={{ fontSize: sp(15), fontWeight: 600, flex: 'none' }}>参与条件</span>
              <UpdateBuilder controller={c} id="filter">
                {() => (
                  <span data-testid="lucky-filter-desc" className="lucky-create-filter" style={{ fontSize: sp(14) }}>
                    {c.filterDesc === '' ? LUCKY_ANY : c.filterDesc}
                  </span>
                )}
              </UpdateBuilder>
              <LocalImageWidget name="scepter_search_next_icon" width={14} height={14} />
            </ClickWidget>
            {c.isPassword ? (
              <LuckyFormRow title="参与口令">
                <input
                  aria-label="参与口令"
                  className="lucky-create-input"
                  placeholder="请输入参与口令(例：我是小熊)"
                  maxLength={20}
                  defaultValue={c.password}
                  style={{ fontSize: sp(14) }}
                  onChange={(e) => c.luckyPasswordOnChanged(e.currentTarget.value)}
                />
              </LuckyFormRow>
            ) : (
              <LuckyRemarkField c={c} />
            )}
            <LuckyTotalAndPublish c={c} red={() => c.isCountOverPrice} onPublish={() => c.pushLucky()} />
          </>
        )}
      />
    );
  }
}

/** The sheet that publishes a 手气 or 口令 bag into a room. */
export const WorldChatCreateLuckyDialog = Object.assign(luckySheetDialog(RoomSheetState), { dialogName: 'WorldChatCreateLuckyDialog', dialogLabel: '发福袋' });
