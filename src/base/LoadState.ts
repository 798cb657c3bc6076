/**
 * Names a screen's four load states, each valued as its own name, plus their text form and default
 * messages.
 */
export enum LoadState {
  STATE_LOADING = 'STATE_LOADING',
  STATE_SUCCESS = 'STATE_SUCCESS',
  STATE_EMPTY = 'STATE_EMPTY',
  STATE_ERROR = 'STATE_ERROR',
}

/** "LoadState.STATE_LOADING" and so on. */
export function loadStateText(s: LoadState): string {
  return `LoadState.${s}`;
}

export const DEFAULT_EMPTY_TEXT = '暂无数据，请轻触重试！';
export const UNKNOWN_ERROR_TEXT = '未知错误';
