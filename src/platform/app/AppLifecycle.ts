import { registerDevPlatform } from '../devPlatform';

export type AppLifecycleState = 'resumed' | 'paused';
export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/**
 * The app going to the foreground and the background: the page's visibility in a
 * browser (a native shell's app state later). Tests play a change with `emit`.
 */
class AppLifecycleAdapter {
  private readonly observers = new Set<AppLifecycleObserver>();
  private listening = false;

  addObserver(o: AppLifecycleObserver): () => void {
    this.observers.add(o);
    this.listen();
    return () => void this.observers.delete(o);
  }

  emit(state: AppLifecycleState): void {
    for (const o of [...this.observers]) {
      try {
        o(state);
      } catch (e) {
        if (import.meta.env.DEV) console.error('lifecycle observer failed', e);
      }
    }
  }

  private listen(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => this.emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed'));
  }
}

export const AppLifecycle = new AppLifecycleAdapter();
registerDevPlatform('lifecycle', AppLifecycle);
