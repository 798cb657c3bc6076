import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installRoutes } from '../router/routeMatch';
import { installApiWiring } from '../api/apiWiring';
import { appRoutes } from '../app/routeTable';
import { devRoutes } from '../app/devRoutes';

// The route table, as the app layer installs it at start.
installRoutes([...appRoutes(), ...devRoutes()]);
installApiWiring(() => import('../app/apiWiring'));

// antd-mobile's imperative-API shim needs a DOM; node-environment tests skip it.
if (typeof window !== 'undefined') await import('../framework/antdReact19');

afterEach(() => cleanup());
