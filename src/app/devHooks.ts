import { appContext } from '../util/appContext';
import { EventBusUtil } from '../eventbus/EventBus';
import { navigator } from '../framework/Navigator';
import { overlays } from '../framework/OverlayHost';
import { ControllerRegistry } from '../framework/ControllerRegistry';
import { push, pop, pushAndRemoveUntil } from '../router/routers';
import { DialogRouterUtil } from '../router/DialogRouterUtil';
import { AppShell } from '../platform/app/AppShell';
import { LoadingDialog } from '../ui/dialog/LoadingDialog';
import { SourceUtils } from '../api/SourceUtils';
import { registerAccountDevEntries } from '../features/account/accountDevEntries';
import { registerDevPlatform } from '../platform/devPlatform';

/**
 * `window.__app` in non-production builds: open any route by name, read the stack
 * and the bus, press back. For e2e flows and for pages no screen opens yet.
 */
export function installDevHooks(): void {
  // Flows switch the install channel, on which the user home's WeChat card depends (the
  // context's device identity, reached at each use).
  registerDevPlatform('sourceUtils', {
    get channel(): string {
      return appContext().source.channel;
    },
    set channel(channel: string) {
      appContext().source.channel = channel;
    },
  });
  const w = window as unknown as Record<string, unknown>;
  registerAccountDevEntries(appContext());
  w.__app = {
    navigator,
    overlays,
    registry: ControllerRegistry,
    bus: EventBusUtil.getInstance(),
    push,
    pop,
    pushAndRemoveUntil,
    DialogRouterUtil,
    shell: AppShell,
    loading: LoadingDialog,
    back: () => navigator.handleBack(),
    stack: () => navigator.entries.map((e) => ({ kind: e.kind, name: e.name })),
    busCodes: () => EventBusUtil.getInstance().recent.map((b) => b.code),
    profile: () =>
      Promise.all([import('../features/account/profile/profileDevEntries'), import('../features/home/homeDevEntries')]).then(([p, h]) =>
        p.profileDevEntries(appContext(), h.homeDevEntries(appContext())),
      ),
    chat: () => import('../features/chat/chatDevEntries').then((m) => m.chatDevEntries(appContext())),
    home: async () => {
      const [{ homeDevEntries }, { showFateCallsDialog }, { onCardSwipeOrLookCover }] = await Promise.all([
        import('../features/home/homeDevEntries'),
        import('../features/calls/fateCalls'),
        import('../features/home-tab/cardSwipes'),
      ]);
      const app = appContext();
      return {
        ...homeDevEntries(app),
        showFateCallsDialog: (map: Record<string, unknown>) => showFateCallsDialog(app, map),
        onCardSwipe: () => onCardSwipeOrLookCover(app),
      };
    },
    stylePhoto: () => import('../features/style-photo/stylePhotoDevEntries').then((m) => m.stylePhotoDevEntries(appContext())),
    /** The distribution channel as another store's build would have it (the feed's circle tab is off on "oppo"). */
    setChannel: (channel: string) => {
      SourceUtils.getInstance().channel = channel;
    },
    money: () => import('../features/chat/money/moneyDevEntries').then((m) => m.moneyDevEntries(appContext())),
    summons: () => import('../features/summon-inbox/summonDevEntries').then((m) => m.summonDevEntries(appContext())),
    luckyBag: () => import('../features/lucky-bag/luckyBagDevEntries').then((m) => m.luckyBagDevEntries(appContext())),
  };
}
