import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/*
 * The renderer of antd-mobile's imperative APIs (Toast, Dialog, ImageViewer.show …)
 * on React 19's createRoot. antdReact19.ts installs it at start; the build also
 * resolves the package's own default renderer (rc-util's, written for React 18's
 * render entry and bringing Babel's async helpers into the start files) to this
 * module, so that the unused default costs nothing.
 */

type Container = (Element | DocumentFragment) & { __admRoot?: Root };

export function render(node: ReactElement, container: Container): void {
  container.__admRoot ??= createRoot(container);
  container.__admRoot.render(node);
}

/** Unmounts once the current task is over (a closing sheet's last frame has run). */
export async function unmount(container: Container): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  container.__admRoot?.unmount();
  delete container.__admRoot;
}
