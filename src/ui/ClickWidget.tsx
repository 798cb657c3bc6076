// The tap widget lives with the page bases (src/base/ClickWidget.tsx), so that the
// platform stand-ins below ui/ can use it; this path keeps the older imports working.
export * from '../base/ClickWidget';
