// The animation widget lives with the page bases (src/base/LottieWidget.tsx); this
// path keeps the older imports working.
export * from '../base/LottieWidget';
