/*
 * Draws the signed-in main page from one IndexController: a stack of tabs, floating views and a
 * bottom bar. A tap on the bar goes to the controller's updateChooseIndex, and TabStack, being an
 * observer, redraws when currentIndex changes. IndexPage supplies the controller and page
 * settings, while IndexBody does the layout and takes over the back key.
 */
import { observer } from 'mobx-react-lite';
import { Suspense, useState } from 'react';
import { BasePage } from '../../../base/BasePage';
import { HiddenPageHeading } from '../../../base/PageHeading';
import { useBackHandler } from '../../../framework/EntryContext';
import { doubleBackToExit, type BackPressHolder } from '../../account/doubleBackToExit';
import { startConversationModelWhenNeeded } from '../../message-tab/conversationModelStart';
import { IndexBottomWidget, INDEX_TAB_ITEMS } from './IndexBottomWidget';
import { IndexController } from './IndexController';
import { IndexFloatViews } from './IndexFloatViews';
import { INDEX_TAB_PAGES } from './indexTabs';
import './index.css';

/** The tab stack: a tab is built when first chosen and kept alive after. */
const TabStack = observer(function TabStack({ c }: { c: IndexController }) {
  // The set is changed in place during render and never replaced, so adding to it causes no redraw
  // of its own. Going from tab 0 to tab 3 leaves {0, 3}: both stay mounted and 0 is hidden.
  const [built] = useState(() => new Set<number>());
  built.add(c.currentIndex);
  return (
    <div className="index-tabs">
      {INDEX_TAB_PAGES.map((tab, i) => {
        // One index reads both INDEX_TAB_PAGES and INDEX_TAB_ITEMS, so the two lists must keep the
        // same order.
        if (!built.has(i)) return null;
        const View = tab.view;
        return (
          <div key={tab.name} className="index-tab-page" hidden={i !== c.currentIndex} data-tab={tab.name}>
            <HiddenPageHeading text={INDEX_TAB_ITEMS[i]!.title} />
            <Suspense fallback={null}>
              <View title={INDEX_TAB_ITEMS[i]!.title} dark={i === 0 || i === 1} />
            </Suspense>
          </div>
        );
      })}
    </div>
  );
});

function IndexBody({ page }: { page: IndexPage }) {
  const c = page.controller;
  // The handler answers true on every press, whatever doubleBackToExit decides.
  useBackHandler(() => {
    doubleBackToExit(page.app, page);
    return true;
  });
  return (
    <div className="index-page" data-testid="index-page">
      <TabStack c={c} />
      <IndexFloatViews c={c} />
      <div className="index-bottom">
        <IndexBottomWidget onTap={(i) => c.updateChooseIndex(i)} />
      </div>
    </div>
  );
}

/** "/index": the main page of a signed-in user with its five tabs. */
export class IndexPage extends BasePage<IndexController> implements BackPressHolder {
  /**
   * Starts undefined, so a new page carries over no press from an earlier one.
   */
  lastBackPressAt: number | undefined = undefined;

  initController(): IndexController {
    return new IndexController();
  }
  override initView(): void {
    // The conversations and their unread totals run from the IM login on (or the
    // messages tab's first choice); the tab's view stays lazy.
    const c = this.controller;
    // The last argument reads isClosed when it is called, so a late start can still find out that
    // the page has gone.
    startConversationModelWhenNeeded(c.app, this.entry, () => !c.isClosed);
  }
  override setContentBgColor(): string {
    return '#181818';
  }
  override hideTitleBar(): boolean {
    return true;
  }
  override resizeForKeyboard(): boolean {
    return false;
  }
  initWidget() {
    return <IndexBody page={this} />;
  }
}
