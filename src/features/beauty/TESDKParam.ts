/** One effect parameter as the beauty engine takes it. */
export interface TESDKParam {
  effectName?: string;
  effectValue: number;
  resourcePath?: string;
  extraInfo?: Record<string, string>;
}

/** The JSON object of a parameter: all four keys, an absent value written as null. */
export function sdkParamToJson(p: TESDKParam): Record<string, unknown> {
  return {
    effectName: p.effectName ?? null,
    effectValue: p.effectValue,
    resourcePath: p.resourcePath ?? null,
    extraInfo: p.extraInfo ?? null,
  };
}

/** Reads a parameter object; "effectValue" absent or null gives 0, "extraInfo" keeps its texts. */
export function sdkParamFromJson(json: unknown): TESDKParam | undefined {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const o = json as Record<string, unknown>;
  const value = typeof o.effectValue === 'number' && Number.isFinite(o.effectValue) ? Math.trunc(o.effectValue) : 0;
  const p: TESDKParam = { effectValue: value };
  if (typeof o.effectName === 'string') p.effectName = o.effectName;
  if (typeof o.resourcePath === 'string') p.resourcePath = o.resourcePath;
  if (o.extraInfo && typeof o.extraInfo === 'object' && !Array.isArray(o.extraInfo)) {
    p.extraInfo = {};
    for (const [k, v] of Object.entries(o.extraInfo as Record<string, unknown>)) if (typeof v === 'string') p.extraInfo[k] = v;
  }
  return p;
}

export const cloneSdkParam = (p: TESDKParam): TESDKParam => ({ ...p, extraInfo: p.extraInfo ? { ...p.extraInfo } : undefined });
