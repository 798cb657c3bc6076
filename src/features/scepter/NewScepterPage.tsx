/*
 * Draws the discover tab: two panes under a shared top bar, with a queue button that appears on
 * demand. All state lives in NewScepterController; the parts read it inside UpdateBuilders, each
 * bound to an id such as "tab", "bell", "top" or "right", so they can be rebuilt separately. Taps
 * go back to the controller or push a route, and the page itself keeps nothing.
 */
import { observer } from 'mobx-react-lite';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, w } from '../../framework/units';
import { NewHomeTabWidget } from '../../ui/tabs/smallViews';
import { ScepterNearWidget } from './near/ScepterNearWidget';
import { NewScepterController } from './newScepterController';
import { ScepterSecretWidget } from './secret/ScepterSecretWidget';
import './scepter.css';

const BellButton = observer(function BellButton({ c }: { c: NewScepterController }) {
  // Read once so that the switch state, the test attribute and the animation agree. It is also the
  // animation's key: a flip mounts a new LottieWidget instead of handing the running one another
  // name.
  const on = c.bellOn;
  return (
    <ClickWidget role="switch" checked={on} label="悸遇铃" onTap={() => void c.changeBellStatus()} style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(4)}` }}>
      <span data-testid="scepter-bell" data-on={on ? '1' : '0'} style={{ display: 'inline-flex' }}>
        <LottieWidget key={on ? 'on' : 'off'} name={on ? '悸遇铃匹配中' : '悸遇铃关闭'} width={64} height={28} />
      </span>
    </ClickWidget>
  );
});

/**
 * Mounts a pane only once its index is in the controller's built set, then hides it instead of
 * removing it when the other tab is chosen. Scroll position aside, a pane therefore keeps its
 * component state across switches, and one that was not built costs no rendering.
 */
const Pages = observer(function Pages({ c }: { c: NewScepterController }) {
  // The order must match the controller's titles, since the index picks both the pane and its
  // label. Creating the elements here doesn't mount them.
  const pages = [<ScepterSecretWidget key="0" />, <ScepterNearWidget key="1" />];
  return (
    <UpdateBuilder controller={c} id="tab">
      {() => (
        <>
          {pages.map((p, i) =>
            c.built.has(i) ? (
              <div key={i} role="tabpanel" aria-label={c.titles[i]} hidden={i !== c.index} className="scepter-pane" style={{ display: i === c.index ? 'block' : 'none', background: i === 0 ? '#000000' : '#FFFFFF' }}>
                {p}
              </div>
            ) : null,
          )}
        </>
      )}
    </UpdateBuilder>
  );
});

/**
 * Colours follow the pane behind the bar: light on the black pane 0, dark on the white pane 1. The
 * index is read under both "tab" and "top", so both builders have to rebuild on a switch or the
 * search icon would keep the old colour.
 */
function TopBar({ c }: { c: NewScepterController }) {
  return (
    <div className="scepter-top-bar" style={{ height: h(44), padding: `0 ${w(8)} 0 ${w(12)}` }}>
      <UpdateBuilder controller={c} id="tab">
        {() => {
          const color = c.index === 1 ? '#000000' : '#FFFFFF';
          return <NewHomeTabWidget label="发现页" titles={c.titles} index={c.index} selectedColor={color} unselectedColor={c.index === 1 ? 'rgba(0,0,0,0.6)' : 'rgba(255,255,255,0.6)'} onTap={(i) => c.clickTab(i)} />;
        }}
      </UpdateBuilder>
      <div style={{ flex: 1 }} />
      <UpdateBuilder controller={c} id="bell">
        {() => <BellButton c={c} />}
      </UpdateBuilder>
      <UpdateBuilder controller={c} id="top">
        {() => (
          <ClickWidget label="搜索" onTap={() => void c.app.nav.push('/message/search_user')} style={{ display: 'flex', padding: w(8) }}>
            <LocalImageWidget name={c.index !== 0 ? 'scepter_search_block_icon' : 'scepter_search_white_icon'} width={22} height={22} />
          </ClickWidget>
        )}
      </UpdateBuilder>
    </div>
  );
}

class NewHomePageState extends BaseChildState<NewScepterController, { title: string; dark: boolean }> {
  override initController() {
    return new NewScepterController();
  }
  override controllerTag() {
    return NewScepterController.TAG;
  }
  override hideStatusLayout() {
    return true;
  }
  /**
   * The queue button is drawn only while showQueue is set, and its builder stays mounted around
   * the null so that it can appear later.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="scepter-page" data-testid="new-scepter-page" role="region" aria-label="发现">
        <Pages c={c} />
        <TopBar c={c} />
        <UpdateBuilder controller={c} id="right">
          {() =>
            c.showQueue ? (
              <ClickWidget label="密境连线排队" onTap={() => void c.app.nav.push('/scepter/secretConnect')} className="scepter-queue" style={{ right: 0, bottom: h(96) }}>
                <LocalImageWidget name="right_queue_bg" width={64} height={72} />
                <LocalImageWidget name="right_queue_icon" width={30} height={30} style={{ position: 'absolute', left: w(-6), top: h(-8) }} />
              </ClickWidget>
            ) : null
          }
        </UpdateBuilder>
      </div>
    );
  }
}

/** The discover tab of the main page: "发现" and "活跃". */
export const NewScepterPage = BaseChild(NewHomePageState);
export default NewScepterPage;
