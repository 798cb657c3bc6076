// The image widget lives with the page bases (src/base/LocalImageWidget.tsx); this
// path keeps the older imports working.
export * from '../base/LocalImageWidget';
