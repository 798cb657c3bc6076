import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useEntry } from '../framework/EntryContext';
import { h, sp } from '../framework/units';
import { navigator } from '../framework/Navigator';
import { ControllerRegistry } from '../framework/ControllerRegistry';
import { AppColors } from './AppColors';
import { BackArrow } from './BackArrow';
import type { BaseController } from './BaseController';
import { ControllerLoadState, ControllerView } from './ControllerView';
import { useApp } from './appProvider';
import { mutationsReach } from './mutationsReach';

/**
 * Base of every routed screen. The route table builds a new page object on each
 * open; its first build makes and registers the controller under `controllerTag`,
 * owned by the page's stack entry, so leaving the stack deletes it.
 */
export abstract class BasePage<C extends BaseController = BaseController> extends ControllerView<C> {
  setTitleStr(): string {
    return '';
  }
  setTitleWidget(): ReactNode | undefined {
    return undefined;
  }
  setTitleRightWidget(): ReactNode | undefined {
    return undefined;
  }
  setContentBgColor(): string {
    return AppColors.color_ffffff;
  }
  clickBackBtn(): void {
    navigator.pop();
  }
  hideTitleBar(): boolean {
    return false;
  }
  isBlackStyle(): boolean {
    return false;
  }
  resizeForKeyboard(): boolean {
    return true;
  }
}

const titleStyle = { fontSize: sp(16), color: AppColors.color_333333 };

export function StandardTitleBar(props: { title: string; right?: ReactNode; onBack: () => void }) {
  return (
    <div className="title-bar" style={{ height: h(44), background: AppColors.color_ffffff }}>
      <BackArrow className="title-bar-back" onBack={props.onBack} />
      {/* The page's title is its heading; a page still waiting for its title shows none. */}
      {props.title ? (
        <h1 className="title-bar-title" style={titleStyle}>
          {props.title}
        </h1>
      ) : (
        <div className="title-bar-title" style={titleStyle} />
      )}
      <div className="title-bar-right">{props.right ?? null}</div>
    </div>
  );
}

const TITLE_HEADINGS = 'h1, [role="heading"][aria-level="1"]';

/**
 * The level-1 heading of a page that draws its own top bar: its title, read by assistive technology
 * though not drawn, unless the page's own drawing already holds a level-1 heading.
 */
function OwnBarTitle({ title, scaffold }: { title: string; scaffold: HTMLDivElement | null }) {
  const mine = useRef<HTMLHeadingElement>(null);
  // Watches the scaffold element itself (held in state, so a new element is watched anew) and decides
  // before the first paint, so the page is never read with two titles. The decision is put on the
  // heading at once rather than through a render: a page still loading its drawing may hold back
  // renders of what is around it, and the page was then read with two titles until the next one.
  useLayoutEffect(() => {
    const own = mine.current;
    if (!scaffold || !own) return;
    const check = () => {
      own.hidden = Array.from(scaffold.querySelectorAll(TITLE_HEADINGS)).some((h) => h !== own && h.isConnected);
    };
    check();
    // Rows a list puts in and takes out hold no title: only a change that brings or takes one looks again.
    const watch = new MutationObserver((records) => mutationsReach(records, TITLE_HEADINGS) && check());
    watch.observe(scaffold, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [scaffold, title]);
  if (!title) return null;
  return (
    <h1 ref={mine} className="visually-hidden">
      {title}
    </h1>
  );
}

/** Renders a page object inside its stack entry. */
export const PageHost = observer(function PageHost({ page }: { page: BasePage }) {
  const entry = useEntry();
  const app = useApp();
  // Build once per mounted page object, synchronously, so the controller exists
  // before the first paint (onInit now, onReady a frame later, or in this commit
  // when the controller opens something over the page's first frame).
  useState(() => page.ensureBuilt(entry, app));
  useLayoutEffect(() => {
    if (page.controller.readyWithFirstDraw()) ControllerRegistry.readyNow(page.controller);
  }, [page]);
  const hide = page.hideTitleBar();
  const titleWidget = hide ? undefined : page.setTitleWidget();
  const [scaffold, setScaffold] = useState<HTMLDivElement | null>(null);
  return (
    <div
      ref={setScaffold}
      className={`page-scaffold${page.resizeForKeyboard() ? ' resize-for-keyboard' : ''}`}
      style={{ background: page.setContentBgColor() }}
    >
      {hide ? null : (
        <div className="title-strip">
          {titleWidget ?? (
            <StandardTitleBar title={page.setTitleStr()} right={page.setTitleRightWidget()} onBack={() => page.clickBackBtn()} />
          )}
        </div>
      )}
      {hide || titleWidget ? <OwnBarTitle title={page.setTitleStr()} scaffold={scaffold} /> : null}
      <div className="page-body">
        <ControllerLoadState view={page} showBackBtn={page.hideTitleBar()} isBlackStyle={page.isBlackStyle()} />
      </div>
    </div>
  );
});
