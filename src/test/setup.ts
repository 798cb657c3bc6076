import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// antd-mobile's imperative-API shim needs a DOM; node-environment tests skip it.
if (typeof window !== 'undefined') await import('../framework/antdReact19');

afterEach(() => cleanup());
