// The module itself, not the package index: the index would bring every component
// (and the animation library) into the start bundle.
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { render, unmount } from './antdRender';

// antd-mobile's imperative APIs (Toast, Dialog, ImageViewer.show …) look for the
// React 18 render entry, which React 19 no longer has; give them createRoot.
unstableSetRender((node, container) => {
  render(node, container);
  return () => unmount(container);
});
