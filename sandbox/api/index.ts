import type { SandboxArea } from '../context';

/** Every feature area of the sandbox, registered in this order. */
export const areas: SandboxArea[] = [];
