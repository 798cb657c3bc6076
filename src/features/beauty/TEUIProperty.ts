/*
 * Defines the item tree of a panel file, reads it from JSON and writes it back. Decoding fills
 * only what the JSON holds; parent links, categories and download descriptions are added later by
 * TEGeneralDataProducer. The selection rules then work by changing uiState on these same objects.
 */
import { sdkParamFromJson, sdkParamToJson, type TESDKParam } from './TESDKParam';

export enum UICategory {
  BEAUTY = 'BEAUTY',
  BODY_BEAUTY = 'BODY_BEAUTY',
  WZX = 'WZX',
  DDZR = 'DDZR',
  LUT = 'LUT',
  MOTION = 'MOTION',
  MAKEUP = 'MAKEUP',
  SEGMENTATION = 'SEGMENTATION',
  LIGHT_MAKEUP = 'LIGHT_MAKEUP',
}

export const uiCategoryText = (c: UICategory): string => `UICategory.${c}`;
export const BEAUTY_TYPE_CATEGORIES = [UICategory.BEAUTY, UICategory.BODY_BEAUTY, UICategory.WZX, UICategory.DDZR];
/**
 * Beauty tabs can have several effects in use at once; in the others a tapped leaf takes the rest
 * out of use. False for undefined.
 */
export const isBeautyType = (c: UICategory | undefined): boolean => !!c && BEAUTY_TYPE_CATEGORIES.includes(c);

/** 0 not in use, 1 in use, 2 selected. */
export type UIState = 0 | 1 | 2;

/** A download description; nothing downloads, it is only recorded on the item. */
export interface TEMotionDLModel {
  localDir: string;
  fileName: string;
  url: string;
}

export const fileNameNoZip = (m: TEMotionDLModel): string => m.fileName.replace(/\.zip$/, '');

/** One item of a panel file: a tab's root, a group or a leaf. */
export interface TEUIProperty {
  displayName?: string;
  displayNameEn?: string;
  icon?: string;
  resourceUri?: string;
  downloadPath?: string;
  propertyList?: TEUIProperty[];
  sdkParam?: TESDKParam;
  uiState: UIState;
  /**
   * Points back up the tree and so makes a cycle; teUIPropertyToJson leaves it out.
   */
  parentProperty?: TEUIProperty;
  uiCategory?: UICategory;
  dlModel?: TEMotionDLModel;
}

const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

export function decodeTEUIProperty(json: unknown): TEUIProperty {
  // Children are decoded by the same function, so one child that is no object fails the whole
  // file.
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new Error('panel item is not an object');
  const o = json as Record<string, unknown>;
  // Anything other than the numbers 1 and 2, even the text "1", counts as not in use.
  const state = o.uiState === 1 || o.uiState === 2 ? o.uiState : 0;
  const item: TEUIProperty = { uiState: state };
  for (const k of ['displayName', 'displayNameEn', 'icon', 'resourceUri', 'downloadPath'] as const) {
    const v = str(o[k]);
    if (v !== undefined) item[k] = v;
  }
  if (Array.isArray(o.propertyList)) item.propertyList = decodeTEUIPropertyList(o.propertyList);
  const p = o.sdkParam == null ? undefined : sdkParamFromJson(o.sdkParam);
  if (p) item.sdkParam = p;
  return item;
}

/** Reads a JSON array of items; null elements are skipped. */
export function decodeTEUIPropertyList(json: unknown): TEUIProperty[] | undefined {
  if (!Array.isArray(json)) return undefined;
  // Nulls are taken out first because decodeTEUIProperty throws on them.
  return json.filter((el) => el != null).map(decodeTEUIProperty);
}

export function teUIPropertyToJson(item: TEUIProperty): Record<string, unknown> {
  return {
    displayName: item.displayName ?? null,
    displayNameEn: item.displayNameEn ?? null,
    icon: item.icon ?? null,
    resourceUri: item.resourceUri ?? null,
    downloadPath: item.downloadPath ?? null,
    propertyList: item.propertyList ? item.propertyList.map(teUIPropertyToJson) : null,
    sdkParam: item.sdkParam ? sdkParamToJson(item.sdkParam) : null,
    uiState: item.uiState,
  };
}

/** Remembers the app's language; the Chinese names show for "zh", the English ones otherwise. */
export const PanelDisplay = {
  locale: undefined as string | undefined,
  setLocale(locale: string): void {
    this.locale = locale;
  },
  getDisplayName(item: TEUIProperty): string {
    // Takes the part before the first - or _, so zh-Hans and zh_CN both count as zh. With no
    // locale set the English name is used, and a missing name gives empty text, not the other
    // language's name.
    return (this.locale?.split(/[-_]/)[0] === 'zh' ? item.displayName : item.displayNameEn) ?? '';
  },
};
