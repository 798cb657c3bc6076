// The shipped artwork's table lives with the page bases (src/base/resources/localAssets.ts);
// this path keeps the older imports working.
export * from '../../base/resources/localAssets';
