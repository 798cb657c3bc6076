// The module itself, not the package index: the index would bring every component
// (and the animation library) into the start bundle.
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative APIs (Toast, Dialog, ImageViewer.show …) look for the
// React 18 render entry, which React 19 no longer has; give them createRoot.
type Container = (Element | DocumentFragment) & { __admRoot?: Root };
unstableSetRender((node, container: Container) => {
  container.__admRoot ??= createRoot(container);
  const root = container.__admRoot;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete container.__admRoot;
  };
});
