/*
 * Draws the beauty panel and turns taps and slider moves into changed effect parameters. The view
 * state is one mutable object that handlers edit in place, so a change appears only after
 * `redraw`, which `setSliderState` also calls. A tapped item goes to the producer: returned
 * children open a sub-list, otherwise the item's `sdkParam` becomes the selected parameter and is
 * sent to the callback. The slider then edits that same parameter object and sends it again. Tab
 * highlight, the way back and the dots rest on `uiState` and `parentProperty` in the producer's
 * tree.
 */
import './beautyPanel.css';
import { useEffect, useReducer, useRef } from 'react';
import type { DefaultPanelViewCallBack, PanelViewHandle } from './DefaultPanelViewCallBack';
import { getEffectValueType, sliderStep, snapSliderValue } from './effectValueType';
import type { TEGeneralDataProducer } from './TEGeneralDataProducer';
import type { TESDKParam } from './TESDKParam';
import { PanelDisplay, UICategory, type TEUIProperty } from './TEUIProperty';
import { panelIcon, resetIcon, singleResetIcon } from './panelIcons';
import { useApp } from '../../base/appProvider';

/** The panel view's state (kept in a ref, drawn on every change). */
interface PanelViewState {
  /**
   * Undefined until the producer's data has arrived; the handlers and the drawing treat that as an
   * empty panel.
   */
  titleItems: TEUIProperty[] | undefined;
  shownItems: TEUIProperty[] | undefined;
  selectedTitleIndex: number;
  /**
   * -1 means no item is marked. Opening a sub-list leaves this index alone, so the group tapped is
   * still marked after the way back.
   */
  selectedItemIndex: number;
  selectedSubItemIndex: number;
  isShowSubTitle: boolean;
  subTitle: string;
  /**
   * One scroll offset per sub-list opened: pushed on the way in, popped on the way back, so nested
   * lists return to their own positions.
   */
  offsetStack: number[];
  titleOffsets: Map<string, number>;
  /**
   * The object the slider writes into, shared with the item tree; undefined after a tap that
   * opened a sub-list or hit an item without a parameter.
   */
  selectedParam: TESDKParam | undefined;
  showSlider: boolean;
  sliderMin: number;
  sliderMax: number;
  sliderValue: number;
  showSliderType: boolean;
  /**
   * Which value the slider edits: the first entry is `effectValue`, the second the makeup's
   * `makeupLutStrength`. Exactly one is true.
   */
  sliderTypeSelection: [boolean, boolean];
}

const initialState = (): PanelViewState => ({
  titleItems: undefined,
  shownItems: undefined,
  selectedTitleIndex: 0,
  selectedItemIndex: -1,
  selectedSubItemIndex: -1,
  isShowSubTitle: false,
  subTitle: '',
  offsetStack: [],
  titleOffsets: new Map(),
  selectedParam: undefined,
  showSlider: false,
  sliderMin: 0,
  sliderMax: 100,
  sliderValue: 0,
  showSliderType: false,
  sliderTypeSelection: [true, false],
});

/**
 * Items with these `segType` values are handed to `onClickCustomSeg` on a tap and never reach the
 * producer's `onItemClick`.
 */
const SEG_TYPES = ['green_background', 'custom_background'];
const POINT_CATEGORIES = [UICategory.BEAUTY, UICategory.WZX, UICategory.DDZR];

/**
 * Whether an item gets the dot. A group has it as soon as one descendant qualifies; a leaf needs a
 * non-zero value and a `uiState` other than 0. A leaf at 40 with `uiState` 0 therefore shows none.
 * The category is tested at each level, so a child without a listed one doesn't count.
 */
function isShowPoint(item: TEUIProperty): boolean {
  if (!item.uiCategory || !POINT_CATEGORIES.includes(item.uiCategory)) return false;
  if (item.propertyList?.length) return item.propertyList.some(isShowPoint);
  return !!item.sdkParam && item.sdkParam.effectValue !== 0 && item.uiState !== 0;
}

/**
 * Serves both as React key and as key of the remembered offsets, so two tabs sharing both names
 * would share one scroll position.
 */
const tabKey = (root: TEUIProperty) => `${root.displayName ?? ''}${root.displayNameEn ?? ''}`;

export interface BeautyPanelViewProps {
  callback: DefaultPanelViewCallBack;
  producer: TEGeneralDataProducer;
  autoHide: boolean;
  panelKey: { current: PanelViewHandle | undefined };
}

/** The bottom panel: slider row, tab titles with "重置", and the sideways list of effect items. */
export function BeautyPanelView({ callback, producer, autoHide, panelKey }: BeautyPanelViewProps) {
  const app = useApp();
  const s = useRef<PanelViewState>(initialState()).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);

  // Waits for the next frame so that the new items can be in the DOM first; an offset set earlier
  // would be clamped to the old list's width.
  const jumpList = (offset: number) => {
    requestAnimationFrame(() => {
      if (list.current) list.current.scrollLeft = offset;
    });
  };
  const offset = () => list.current?.scrollLeft ?? 0;

  const setSliderState = (param: TESDKParam | undefined) => {
    if (!param) {
      s.showSlider = false;
      s.showSliderType = false;
      redraw();
      return;
    }
    // Only these two effects, and only when they carry the extra strength, get the two-way switch.
    // The check on `extraInfo` must come first, as `in` throws on undefined.
    const hasStrength = (param.effectName === 'makeup' || param.effectName === 'light.makeup') && !!param.extraInfo && 'makeupLutStrength' in param.extraInfo;
    const range = getEffectValueType(param);
    s.showSliderType = hasStrength;
    // A range of 0 to 0 marks an effect without adjustable strength, so the slider stays hidden.
    s.showSlider = !(range.min === 0 && range.max === 0);
    if (s.showSlider) {
      if (hasStrength && s.sliderTypeSelection[1]) {
        // The strength is stored as text: "60" gives 60, while missing or unreadable text gives 0.
        s.sliderValue = Number(param.extraInfo?.makeupLutStrength ?? 0) || 0;
        s.sliderMin = 0;
        s.sliderMax = 100;
      } else {
        s.sliderValue = param.effectValue;
        s.sliderMin = range.min;
        s.sliderMax = range.max;
      }
    }
    redraw();
  };

  const writeValue = (param: TESDKParam, n: number) => {
    // Replaces `extraInfo` with a copy but keeps the parameter object itself, which the item tree
    // still refers to. A value of 45 is stored as "45".
    if (s.showSliderType && s.sliderTypeSelection[1]) param.extraInfo = { ...param.extraInfo, makeupLutStrength: String(n) };
    else param.effectValue = n;
  };

  useEffect(() => {
    let live = true;
    panelKey.current = {
      checkPanelViewItem(item) {
        producer.onItemClick(item);
        s.selectedParam = item.sdkParam;
        setSliderState(item.sdkParam);
      },
    };
    void producer.getPanelData().then(
      (roots) => {
        // Runs before the `live` check, so the callback gets the default effects even when the
        // panel was closed during loading; only the view's own state is skipped.
        callback.onDefaultEffectList(producer.getUsedProperties());
        if (!live) return;
        s.titleItems = roots;
        s.shownItems = producer.getFirstCheckedItems();
        // `findIndex` gives -1 when no root is marked 2; the first tab is then taken.
        s.selectedTitleIndex = Math.max(0, roots.findIndex((r) => r.uiState === 2));
        redraw();
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // One load per panel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  PanelDisplay.setLocale(globalThis.document?.documentElement.lang || 'zh-CN');
  // Must stay below the hooks: a hidden panel still loads its data and fills `panelKey`, and the
  // hook order stays the same when `autoHide` changes.
  if (autoHide) return null;

  const onMainTitleItemClick = (root: TEUIProperty, index: number) => {
    const current = s.titleItems?.[s.selectedTitleIndex];
    // The leaving tab's offset has to be read before `shownItems` changes, while the list still
    // shows that tab.
    if (current) s.titleOffsets.set(tabKey(current), offset());
    producer.onTabItemClick(root);
    s.selectedTitleIndex = index;
    s.selectedItemIndex = -1;
    s.selectedSubItemIndex = -1;
    s.isShowSubTitle = false;
    s.shownItems = root.propertyList;
    jumpList(s.titleOffsets.get(tabKey(root)) ?? 0);
    setSliderState(undefined);
  };

  const onListViewItemClick = (i: number) => {
    const item = s.shownItems?.[i];
    if (!item) return;
    if (s.isShowSubTitle) s.selectedSubItemIndex = i;
    else {
      s.selectedItemIndex = i;
      s.selectedSubItemIndex = -1;
    }
    redraw();
    if (SEG_TYPES.includes(item.sdkParam?.extraInfo?.segType ?? '')) {
      void callback.onClickCustomSeg(item);
      return;
    }
    const children = producer.onItemClick(item);
    if (children?.length) {
      s.offsetStack.push(offset());
      s.selectedParam = undefined;
      s.shownItems = children;
      s.isShowSubTitle = true;
      s.subTitle = PanelDisplay.getDisplayName(item);
      jumpList(0);
    } else {
      s.selectedParam = item.sdkParam;
      if (!item.sdkParam) {
        // An item without children or parameter switches effects off: the producer names the
        // parameters to send for it.
        const close = producer.getCloseEffectItems(item);
        if (close) {
          callback.onUpdateEffectList(close);
          if (close[0]?.effectName === 'motion') {
            // For motion, the children of every shown item after the first are also zeroed and
            // sent one by one.
            for (const shown of (s.shownItems ?? []).slice(1)) {
              for (const child of shown.propertyList ?? []) {
                child.uiState = 0;
                if (child.sdkParam) {
                  child.sdkParam.effectValue = 0;
                  callback.onUpdateEffect(child.sdkParam);
                }
              }
            }
          }
        }
      } else callback.onUpdateEffect(item.sdkParam);
    }
    setSliderState(s.selectedParam);
  };

  const onSubTitleBackBtnClick = () => {
    const first = s.shownItems?.[0];
    if (!first) return;
    // The way up is found from the first shown item. With root → A → B and B's children on show,
    // `group` is B and `parent` is A, so A's list returns under A's name. From A's children,
    // `parent` is the root, which has no parent, and the tabs come back.
    const group = first.parentProperty;
    const parent = group?.parentProperty;
    if (!parent || !parent.parentProperty) {
      s.isShowSubTitle = false;
      s.shownItems = s.titleItems?.find((r) => r.uiState === 2)?.propertyList;
    } else {
      s.isShowSubTitle = true;
      s.subTitle = PanelDisplay.getDisplayName(parent);
      s.shownItems = parent.propertyList;
    }
    jumpList(s.offsetStack.pop() ?? 0);
    setSliderState(undefined);
  };

  const onSliderChange = (raw: number) => {
    const n = snapSliderValue(raw, { min: s.sliderMin, max: s.sliderMax });
    // Moves that snap to the value already set send nothing, which spares the callback repeated
    // updates during a drag.
    if (n !== s.sliderValue && s.selectedParam) {
      writeValue(s.selectedParam, n);
      callback.onUpdateEffect(s.selectedParam);
    }
    s.sliderValue = n;
    redraw();
  };

  const onSingleReset = () => {
    const p = s.selectedParam;
    if (s.sliderValue !== 0 && p) {
      writeValue(p, 0);
      callback.onUpdateEffect(p);
    }
    s.sliderValue = 0;
    for (const it of s.shownItems ?? []) {
      // Matching goes by effect name, so all shown items and their children that share the name
      // lose their mark together.
      if (p && it.sdkParam?.effectName === p.effectName) it.uiState = 0;
      for (const c of it.propertyList ?? []) if (p && c.sdkParam?.effectName === p.effectName) c.uiState = 0;
    }
    redraw();
  };

  const onResetAll = async () => {
    // The overlay floats above every page: it lets taps through to the dialog while it asks.
    const host = list.current?.closest<HTMLElement>('.beauty-overlay');
    if (host) host.style.pointerEvents = 'none';
    // `finally` gives the overlay its taps back after a refusal and after a failed dialog too.
    const sure = await app.nav.dialogs.showSureDialog('重置会将目前所有特效恢复至默认效果', '确定重置吗？').finally(() => {
      if (host) host.style.pointerEvents = '';
    });
    if (!sure) return;
    const used = producer.getUsedProperties();
    for (const p of used) {
      p.effectValue = 0;
      if (p.extraInfo && 'makeupLutStrength' in p.extraInfo) p.extraInfo.makeupLutStrength = '0';
    }
    // Clears the value the slider is editing even if the selected parameter is not among the used
    // ones.
    if (s.selectedParam) writeValue(s.selectedParam, 0);
    s.sliderValue = 0;
    callback.onUpdateEffectList(used);
    const shownRoot = s.titleItems?.[s.selectedTitleIndex];
    for (const root of s.titleItems ?? []) {
      // The tab on show stays the selected root, so its title and the way back from a sub-list still find it.
      root.uiState = root === shownRoot ? 2 : 0;
      for (const c of root.propertyList ?? []) c.uiState = 0;
    }
    // The loop above reaches only the roots and their direct children; an open sub-list lies
    // deeper, so its items are cleared here.
    for (const it of s.shownItems ?? []) {
      it.uiState = 0;
      for (const c of it.propertyList ?? []) c.uiState = 0;
    }
    redraw();
  };

  const firstSelected = s.titleItems?.findIndex((r) => r.uiState === 2) ?? -1;
  const range = { min: s.sliderMin, max: s.sliderMax };
  return (
    <div className="beauty-panel" role="region" aria-label="美颜面板">
      <div className="beauty-slider-row">
        {s.showSlider ? (
          <div className="beauty-slider-bar">
            {s.showSliderType ? (
              <div className="beauty-slider-type">
                {[0, 1].map((k) => (
                  <button
                    key={k}
                    type="button"
                    aria-label={k === 0 ? '效果强度' : '滤镜强度'}
                    aria-pressed={s.sliderTypeSelection[k]}
                    className={s.sliderTypeSelection[k] ? 'on' : ''}
                    onClick={() => {
                      s.sliderTypeSelection = [k === 0, k === 1];
                      // The two values have their own ranges, so the switch reads value and limits
                      // anew; this also redraws.
                      setSliderState(s.selectedParam);
                    }}
                  />
                ))}
              </div>
            ) : null}
            <input
              className="beauty-slider"
              type="range"
              aria-label="强度"
              min={s.sliderMin}
              max={s.sliderMax}
              step={sliderStep(range)}
              value={s.sliderValue}
              style={{ ['--fill' as string]: `${((s.sliderValue - s.sliderMin) / Math.max(1, s.sliderMax - s.sliderMin)) * 100}%` }}
              onChange={(e) => onSliderChange(Number(e.target.value))}
            />
            <span className="beauty-slider-label">{String(s.sliderValue)}</span>
            <button type="button" className="beauty-single-reset" aria-label="恢复此项" onClick={onSingleReset}>
              <img src={singleResetIcon} alt="" />
            </button>
          </div>
        ) : null}
      </div>
      <div className="beauty-block">
        {s.isShowSubTitle ? (
          <div className="beauty-titles">
            <button type="button" className="beauty-back" aria-label="返回" onClick={onSubTitleBackBtnClick}>
              ‹
            </button>
            <span className="beauty-subtitle">{s.subTitle}</span>
            <span style={{ width: 30 }} />
          </div>
        ) : (
          <div className="beauty-titles">
            <div className="beauty-tabs" role="tablist" aria-label="美颜分类">
              {(s.titleItems ?? []).map((root, i) => (
                <button
                  key={tabKey(root)}
                  type="button"
                  role="tab"
                  aria-selected={i === firstSelected}
                  className={i === firstSelected ? 'beauty-tab on' : 'beauty-tab'}
                  onClick={() => onMainTitleItemClick(root, i)}
                >
                  {PanelDisplay.getDisplayName(root)}
                  <i className="beauty-tab-bar" />
                </button>
              ))}
            </div>
            <button type="button" className="beauty-reset" onClick={() => void onResetAll()}>
              <img src={resetIcon} alt="" />
              重置
            </button>
          </div>
        )}
        <div className="beauty-line" />
        <div className="beauty-items" ref={list}>
          {(s.shownItems ?? []).map((item, i) => {
            const on = s.isShowSubTitle ? i === s.selectedSubItemIndex : i === s.selectedItemIndex;
            const name = PanelDisplay.getDisplayName(item);
            return (
              <button key={`${name}-${i}`} type="button" className={on ? 'beauty-item on' : 'beauty-item'} aria-pressed={on} onClick={() => onListViewItemClick(i)}>
                <span className="beauty-item-icon">{item.icon ? <img src={panelIcon(item.icon)} alt="" /> : null}</span>
                <span className="beauty-item-name">{name}</span>
                <i className={isShowPoint(item) ? 'beauty-dot on' : 'beauty-dot'} />
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
