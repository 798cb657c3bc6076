import { describe, expect, it } from 'vitest';
import { isRouteModule } from './build';

describe('isRouteModule', () => {
  it.each([
    ['a feature routes file', 'src/features/account/routes.ts', true],
    ['the dev routes of the app layer', 'src/app/devRoutes.ts', true],
    ['the route table assembly (it holds no page imports)', 'src/app/routeTable.ts', false],
    ['a routes file deeper in a feature', 'src/features/chat/items/routes.ts', false],
    ['a page of a feature', 'src/features/account/LoginPage.tsx', false],
    ['the router itself', 'src/router/routers.ts', false],
  ])('%s', (_name, path, want) => {
    expect(isRouteModule(path)).toBe(want);
  });
});
