import type { SandboxServices } from './context';

/**
 * The registry behind `ctx.services`, as the composition root fills it: the root names
 * the area it is registering, and each entry that area puts in is recorded as its own,
 * in the order they came. An entry another area already gave is refused (two areas
 * answering to one name would leave the first one's readers on the wrong service).
 */
export interface ServiceRegistry {
  services: Partial<SandboxServices>;
  /** From now on, entries put in are `area`'s (undefined: none is registering). */
  registering(area: string | undefined): void;
  /** Which area gave each entry, in the order given. */
  providers: ReadonlyMap<keyof SandboxServices, string>;
}

export function createServiceRegistry(initial: Partial<SandboxServices>): ServiceRegistry {
  const providers = new Map<keyof SandboxServices, string>();
  for (const key of Object.keys(initial) as Array<keyof SandboxServices>) providers.set(key, 'sandbox');
  let current: string | undefined;
  const services = new Proxy<Partial<SandboxServices>>(
    { ...initial },
    {
      set(target, key, value) {
        const name = key as keyof SandboxServices;
        const had = providers.get(name);
        const by = current ?? 'on first use';
        if (had !== undefined && had !== by && target[name] !== undefined) throw new Error(`the service "${String(name)}" of area ${had} is given again by ${by}`);
        if (had === undefined) providers.set(name, by);
        return Reflect.set(target, key, value);
      },
    },
  );
  return { services, providers, registering: (area) => void (current = area) };
}
