/*
 * Turns the panel description files into the item tree that one opening of the beauty panel shows,
 * and updates its selection as items are tapped. Loading goes file by file: decode, link parents,
 * complete names and resource paths, index the items; then the stored parameters are laid over the
 * whole tree. storedParams therefore has to be set before getPanelData runs. After that, clicks
 * change uiState on the same item objects, and the used and closing parameter lists are read from
 * them. Two flags carry the mutual exclusion of light makeup and point makeup from one click to
 * the next.
 */
import { ProducerUtils } from './ProducerUtils';
import { ResPathManager, type ResPathManagerAndroid } from './ResPathManager';
import type { TESDKParam } from './TESDKParam';
import { decodeTEUIProperty, isBeautyType, UICategory, type TEUIProperty } from './TEUIProperty';

/** One panel description file and the tab category it fills. */
export interface TEPanelDataModel {
  jsonFilePath: string;
  category: UICategory;
}

/** Reads a shipped panel file's text by its asset path. */
export type PanelFileReader = (path: string) => Promise<string>;

/**
 * Vite turns the glob into a map from path to lazy loader. Its keys start with a slash, which is
 * why readPanelAsset puts one before the asset path.
 */
const panelFiles = import.meta.glob('/assets/beauty_panel/*.json', { query: '?raw', import: 'default' }) as Record<string, () => Promise<string>>;

export const readPanelAsset: PanelFileReader = async (path) => {
  const load = panelFiles[`/${path}`];
  if (!load) throw new Error(`no panel file ${path}`);
  return load();
};

/**
 * These tabs' effect names are fixed and replace any name from the file; a beauty tab has no
 * entry, so its items keep their own.
 */
const RESOURCE_NAME: Partial<Record<UICategory, string>> = {
  [UICategory.LUT]: 'lut',
  [UICategory.MOTION]: 'motion',
  [UICategory.MAKEUP]: 'makeup',
  [UICategory.SEGMENTATION]: 'segmentation',
  [UICategory.LIGHT_MAKEUP]: 'light.makeup',
};

const RES_DIRS: Array<[string, keyof ResPathManagerAndroid]> = [
  ['light_material/lut/', 'getLutDir'],
  ['MotionRes/makeupRes/', 'getMakeUpDir'],
  ['MotionRes/2dMotionRes/', 'getMotion2dDir'],
  ['MotionRes/3dMotionRes/', 'getMotion3dDir'],
  ['MotionRes/ganMotionRes/', 'getMotionGanDir'],
  ['MotionRes/handMotionRes/', 'getMotionGestureDir'],
  ['MotionRes/segmentMotionRes/', 'getSegDir'],
  ['MotionRes/light_makeup/', 'getLightMakeupDir'],
];

/**
 * The path is part of the key because all filters share the name lut: only lut plus the file's
 * path tells two of them apart.
 */
const nameKey = (p: TESDKParam): string => `${p.effectName ?? ''}${p.resourcePath ?? ''}`;
const leaves = (list: TEUIProperty[] | undefined, out: TEUIProperty[] = []): TEUIProperty[] => {
  for (const it of list ?? []) {
    if (it.propertyList?.length) leaves(it.propertyList, out);
    else out.push(it);
  }
  return out;
};
const anyInUse = (list: TEUIProperty[] | undefined): boolean => (list ?? []).some((it) => it.uiState !== 0 || anyInUse(it.propertyList));

/** The panel's item tree for one opening: loads the files, merges the stored set, applies the selection rules. */
export class TEGeneralDataProducer {
  panelData: TEUIProperty[] = [];
  /**
   * Empty means the files' own uiState values stand. Otherwise those are dropped, and only items
   * matching a stored parameter count as in use.
   */
  storedParams: TESDKParam[] = [];
  readonly categoryRoots = new Map<UICategory, TEUIProperty>();
  readonly nameMap = new Map<string, TEUIProperty>();
  hasLightMakeupPanel = false;
  pointMakeupInUse = false;
  lightMakeupInUse = false;
  pointMakeupItems: TEUIProperty[] = [];
  private loading: Promise<TEUIProperty[]> | undefined;

  constructor(
    readonly panelDataModels: TEPanelDataModel[],
    private readonly readFile: PanelFileReader = readPanelAsset,
    private readonly res: ResPathManagerAndroid = ResPathManager.getResManager(),
  ) {}

  async getPanelData(): Promise<TEUIProperty[]> {
    if (this.panelData.length > 0) return this.panelData;
    // Overlapping calls share one load. The promise is cleared when it settles, so a call after a
    // failed load starts a new one.
    this.loading ??= this.forceRefreshPanelData().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async forceRefreshPanelData(): Promise<TEUIProperty[]> {
    this.nameMap.clear();
    this.categoryRoots.clear();
    const roots: TEUIProperty[] = [];
    for (const model of this.panelDataModels) {
      const root = decodeTEUIProperty(JSON.parse(await this.readFile(model.jsonFilePath)));
      root.uiCategory = model.category;
      if (root.propertyList?.length) await this.completionParam(root.propertyList, model.category, root);
      this.enter(root);
      roots.push(root);
      this.categoryRoots.set(model.category, root);
      if ([UICategory.BEAUTY, UICategory.DDZR, UICategory.WZX].includes(model.category)) {
        this.pointMakeupItems.push(...leaves(root.propertyList).filter((it) => ProducerUtils.isPointMakeup(it.sdkParam)));
        this.pointMakeupInUse ||= this.pointMakeupItems.some((it) => it.uiState !== 0);
      } else if (model.category === UICategory.LUT) {
        this.pointMakeupInUse ||= this.pointMakeupItems.some((it) => it.uiState !== 0);
      } else if (model.category === UICategory.LIGHT_MAKEUP) {
        this.hasLightMakeupPanel = true;
        this.lightMakeupInUse = anyInUse(root.propertyList);
      }
    }
    // Runs after the last file because a stored parameter may belong to any tab, and nameMap must
    // be full by then.
    this.syncUIState(roots);
    this.panelData = roots;
    return roots;
  }

  private enter(item: TEUIProperty): void {
    if (this.storedParams.length === 0) return;
    item.uiState = 0;
    if (item.sdkParam) this.nameMap.set(nameKey(item.sdkParam), item);
  }

  private async completionParam(list: TEUIProperty[], category: UICategory, parent: TEUIProperty): Promise<void> {
    for (const child of list) {
      child.parentProperty = parent;
      child.uiCategory = category;
      // Needs the parent link and category set above. The later steps are ordered too: the fixed
      // name and the completed path must be in place before enter builds the lookup key from them.
      this.createDlModelAndSDKParam(child);
      const fixed = RESOURCE_NAME[category];
      if (child.sdkParam && fixed) child.sdkParam.effectName = fixed;
      await this.completionResPath(child);
      this.enter(child);
      if (child.propertyList?.length) await this.completionParam(child.propertyList, category, child);
    }
  }

  private createDlModelAndSDKParam(item: TEUIProperty): void {
    if (isBeautyType(item.uiCategory) || !item.resourceUri) return;
    let dl: string | undefined;
    // The nearest non-empty downloadPath wins, from the item up to the root.
    for (let it: TEUIProperty | undefined = item; it && !dl; it = it.parentProperty) dl = it.downloadPath || undefined;
    const uri = item.resourceUri;
    const http = uri.startsWith('http');
    if (http) {
      item.dlModel = { localDir: (dl ?? '').replace(/^\//, '').replace(/\/$/, ''), fileName: ProducerUtils.getFileNameByHttpUrl(uri), url: uri };
    }
    item.sdkParam ??= { effectValue: 0 };
    // With downloadPath MotionRes/2dMotionRes/ and a web address ending in cat.zip?v=2, the path
    // becomes MotionRes/2dMotionRes/cat; a local uri is taken as it is.
    item.sdkParam.resourcePath = http ? `${dl ?? ''}${ProducerUtils.getFileNameByHttpUrl(uri).replace(/\.zip$/, '')}` : uri;
  }

  private async completionResPath(item: TEUIProperty): Promise<void> {
    const p = item.sdkParam;
    if (isBeautyType(item.uiCategory) || !p?.resourcePath) return;
    const last = p.resourcePath.split('/').pop() ?? '';
    const dir = RES_DIRS.find(([prefix]) => p.resourcePath!.startsWith(prefix));
    // light_material/lut/a.png becomes the lut folder's path plus a.png; a path under none of the
    // listed prefixes keeps only its file name.
    p.resourcePath = dir ? `${await (this.res[dir[1]] as () => Promise<string>)()}${last}` : last;
  }

  private syncUIState(roots: TEUIProperty[]): void {
    if (this.storedParams.length === 0) return;
    for (const stored of this.storedParams) {
      const item = this.nameMap.get(nameKey(stored));
      // A stored parameter that no loaded item matches is skipped.
      if (!item?.sdkParam) continue;
      item.sdkParam.effectValue = stored.effectValue;
      // Copied so that a later change to the item's extraInfo leaves the stored list's object
      // alone.
      item.sdkParam.extraInfo = stored.extraInfo ? { ...stored.extraInfo } : undefined;
      ProducerUtils.changeParamUIState(item, isBeautyType(item.uiCategory) ? 1 : 2);
    }
    // Stored beauty items are at state 1 here; the first such leaf of each beauty tab is raised to
    // 2 with its ancestors. Items of other tabs already got 2 above.
    for (const cat of [UICategory.BODY_BEAUTY, UICategory.BEAUTY, UICategory.WZX, UICategory.DDZR]) {
      ProducerUtils.findFirstInUseItemAndMakeChecked(roots.filter((r) => r.uiCategory === cat).flatMap((r) => r.propertyList ?? []));
    }
  }

  getUsedProperties(): TESDKParam[] {
    return ProducerUtils.getUsedProperties(this.panelData);
  }

  getFirstCheckedItems(): TEUIProperty[] | undefined {
    return this.panelData.find((r) => r.uiState === 2 && r.propertyList?.length)?.propertyList;
  }

  onTabItemClick(root: TEUIProperty): void {
    // Only roots change. Used parameters survive a tab switch because the collecting walk goes
    // into children whatever the root's state.
    for (const r of this.panelData) r.uiState = r === root ? 2 : 0;
  }

  /** Applies the selection rules to a tapped item and gives its children (undefined for a leaf). */
  onItemClick(item: TEUIProperty): TEUIProperty[] | undefined {
    switch (item.uiCategory) {
      case UICategory.BEAUTY:
      case UICategory.BODY_BEAUTY:
      case UICategory.LUT:
      case UICategory.DDZR:
      case UICategory.WZX:
        this.checkItem(item);
        this.onClickPointMakeup(item);
        break;
      case UICategory.LIGHT_MAKEUP:
        this.onClickLightMakeup(item);
        break;
      case UICategory.MAKEUP:
      case UICategory.MOTION:
      case UICategory.SEGMENTATION:
        if (!item.propertyList?.length) {
          // These three tabs share the one motion slot in TEParamManager, so choosing a leaf in
          // one first takes the items of all three out of use.
          for (const c of [UICategory.MAKEUP, UICategory.MOTION, UICategory.SEGMENTATION]) {
            const root = this.categoryRoots.get(c);
            if (root) ProducerUtils.revertUIState(root.propertyList, item);
          }
          ProducerUtils.changeParamUIState(item, 2);
        }
        break;
      default:
        return undefined;
    }
    return item.propertyList?.length ? item.propertyList : undefined;
  }

  private checkItem(item: TEUIProperty): void {
    if (item.propertyList?.length || !item.uiCategory) return;
    const root = this.categoryRoots.get(item.uiCategory);
    if (!root) return;
    // Must come before the selection, since the walk also resets the tapped item. Example: with
    // beauty.lutFoundationAlpha at 2 and basicV7.eyeWidth at 1, tapping beauty.lutFoundationAlpha2
    // leaves them at 0, 1 and 2.
    ProducerUtils.revertUIState(root.propertyList, item);
    ProducerUtils.changeParamUIState(item, 2);
  }

  private onClickPointMakeup(item: TEUIProperty): void {
    this.checkItem(item);
    if (!this.hasLightMakeupPanel) return;
    if (ProducerUtils.isPointMakeup(item.sdkParam)) {
      this.pointMakeupInUse = true;
      if (this.lightMakeupInUse) {
        this.lightMakeupInUse = false;
        ProducerUtils.revertUIStateToInit(this.categoryRoots.get(UICategory.LIGHT_MAKEUP)?.propertyList);
      }
    }
  }

  private onClickLightMakeup(item: TEUIProperty): void {
    this.lightMakeupInUse = true;
    this.checkItem(item);
    if (this.pointMakeupInUse) {
      this.pointMakeupInUse = false;
      // The filter tab is reset separately because pointMakeupItems is gathered from beauty tabs
      // only.
      ProducerUtils.revertUIStateToInit(this.categoryRoots.get(UICategory.LUT)?.propertyList);
      for (const it of this.pointMakeupItems) if (it.uiState !== 0) ProducerUtils.changeParamUIState(it, 0);
    }
  }

  /** The parameters that switch a "none" item's tab off. */
  getCloseEffectItems(item: TEUIProperty): TESDKParam[] | undefined {
    switch (item.uiCategory) {
      case UICategory.BEAUTY:
      case UICategory.BODY_BEAUTY:
      case UICategory.DDZR:
      case UICategory.WZX: {
        const root = this.categoryRoots.get(item.uiCategory);
        // Zeroes the tree's own parameter objects, not copies, so the items themselves hold 0
        // afterwards. The result is undefined when the tab was not loaded.
        return root ? ProducerUtils.changParamValuedTo0(ProducerUtils.getUsedProperties(root.propertyList)) : undefined;
      }
      case UICategory.LUT:
        return [ProducerUtils.createNoneItem('lut')];
      case UICategory.MAKEUP:
      case UICategory.MOTION:
      case UICategory.SEGMENTATION:
        return [ProducerUtils.createNoneItem('motion')];
      case UICategory.LIGHT_MAKEUP:
        return [ProducerUtils.createNoneItem('light.makeup')];
      default:
        return undefined;
    }
  }
}

