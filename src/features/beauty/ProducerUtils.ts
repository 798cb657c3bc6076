import {
  BEAUTY_BLACK_EFFECT_NAMES,
  BEAUTY_FACE_EFFECT_NAMES,
  BEAUTY_SMOOTH_NAMES,
  BEAUTY_WHITEN_EFFECT_NAMES,
  isPointMakeup,
  pointMakeupEffectName,
} from './TEParamManager';
import type { TESDKParam } from './TESDKParam';
import { isBeautyType, type TEUIProperty, type UIState } from './TEUIProperty';

const GROUPS = [BEAUTY_WHITEN_EFFECT_NAMES, BEAUTY_FACE_EFFECT_NAMES, BEAUTY_BLACK_EFFECT_NAMES, BEAUTY_SMOOTH_NAMES];

/** The item tree's helpers: states, in-use parameters, exclusive groups and resource paths. */
export const ProducerUtils = {
  BEAUTY_WHITEN_EFFECT_NAMES,
  BEAUTY_BLACK_EFFECT_NAMES,
  BEAUTY_FACE_EFFECT_NAMES,
  BEAUTY_SMOOTH_NAMES,
  pointMakeupEffectName,
  isPointMakeup,

  /** Parameters of every item in use, depth-first, an item before its children. */
  getUsedProperties(items: TEUIProperty[] | undefined): TESDKParam[] {
    const out: TESDKParam[] = [];
    const walk = (list: TEUIProperty[] | undefined) => {
      for (const it of list ?? []) {
        if (it.uiState !== 0 && it.sdkParam) out.push(it.sdkParam);
        walk(it.propertyList);
      }
    };
    walk(items);
    return out;
  },

  changeParentUIState(item: TEUIProperty, state: UIState): void {
    for (let p = item.parentProperty; p; p = p.parentProperty) p.uiState = state;
  },

  changeParamUIState(item: TEUIProperty, state: UIState): void {
    item.uiState = state;
    ProducerUtils.changeParentUIState(item, state);
  },

  /** Depth-first in file order: the first in-use leaf with a parameter becomes selected with its ancestors. */
  findFirstInUseItemAndMakeChecked(list: TEUIProperty[] | undefined): boolean {
    for (const it of list ?? []) {
      if (it.propertyList?.length) {
        if (ProducerUtils.findFirstInUseItemAndMakeChecked(it.propertyList)) return true;
      } else if (it.sdkParam && it.uiState === 1) {
        ProducerUtils.changeParamUIState(it, 2);
        return true;
      }
    }
    return false;
  },

  isSameEffectName(a: TEUIProperty, b: TEUIProperty): boolean {
    const x = a.sdkParam?.effectName;
    const y = b.sdkParam?.effectName;
    if (!a.sdkParam || !b.sdkParam) return false;
    if (x === y) return true;
    return GROUPS.some((g) => x !== undefined && y !== undefined && g.includes(x) && g.includes(y));
  },

  /** Children before the item: resource tabs go out of use, beauty tabs keep all but the tapped item's group. */
  revertUIState(list: TEUIProperty[] | undefined, tapped: TEUIProperty): void {
    for (const it of list ?? []) {
      ProducerUtils.revertUIState(it.propertyList, tapped);
      if (it.uiState === 0) continue;
      const state: UIState = !isBeautyType(it.uiCategory) ? 0 : ProducerUtils.isSameEffectName(it, tapped) ? 0 : 1;
      ProducerUtils.changeParamUIState(it, state);
    }
  },

  revertUIStateToInit(list: TEUIProperty[] | undefined): void {
    for (const it of list ?? []) {
      ProducerUtils.revertUIStateToInit(it.propertyList);
      if (it.uiState !== 0) ProducerUtils.changeParamUIState(it, 0);
    }
  },

  contains(list: TEUIProperty[] | undefined, item: TEUIProperty): boolean {
    return (list ?? []).some((it) => it === item || ProducerUtils.contains(it.propertyList, item));
  },

  createNoneItem(effectName: string): TESDKParam {
    return { effectName, effectValue: 0 };
  },

  /** Sets each parameter's value to 0 in place and gives the list. */
  changParamValuedTo0(list: TESDKParam[]): TESDKParam[] {
    for (const p of list) p.effectValue = 0;
    return list;
  },

  getFileNameByHttpUrl(url: string): string {
    return url.split('?')[0].split('/').pop() ?? '';
  },
};
