export interface Layer {
  name: string;
  dirs: string[];
  rank: number;
}
export const LAYERS: readonly Layer[];
export function isTestFile(rel: string): boolean;
export function layerOf(rel: string): { name: string; rank: number } | undefined;
export function wrongWay(from: string, to: string): string | undefined;
export function wrongWayImports(): Array<{ from: string; to: string; why: string }>;
export const layersPlugin: { rules: Record<string, unknown> };
export function circles(graph: Map<string, Iterable<string>>): string[][];
export function sandboxCircles(opts?: { runtime?: boolean }): string[][];
export function sandboxFolderCircles(): string[][];
export function sandboxFolderOf(key: string): string;
export function folderGraph(files: Map<string, Iterable<string>>): Map<string, Set<string>>;
export function sandboxGraph(opts?: { runtime?: boolean }): Map<string, Set<string>>;
export function pathBetween(graph: Map<string, Iterable<string>>, from: string, to: string): string[] | undefined;
export const sandboxCirclesPlugin: import('eslint').ESLint.Plugin;
export const FEATURES: readonly string[];
export function featureOf(rel: string): string | undefined;
export function unplacedFeatures(): string[];
export function featureGraph(): Map<string, Set<string>>;
export function fileGraph(): Map<string, Set<string>>;
export function fileCircles(): string[][];
export const fileCirclesPlugin: import('eslint').ESLint.Plugin;
