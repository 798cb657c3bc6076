import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin, sandboxCirclesPlugin } from './scripts/layers.mjs';
import { namedCodesPlugin } from './scripts/namedCodes.mjs';
import { contextOnlyPlugin } from './scripts/contextOnly.mjs';
import { fileCirclesPlugin } from './scripts/layersFiles.mjs';

export default tseslint.config(
  { ignores: ['bench/.build/**', 'dist/**', 'dist-prod/**', 'node_modules/**', '.sandbox/**', 'test-results/**', 'playwright-report/**', 'bench/results/**', 'e2e/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-this-alias': 'off',
      'no-console': ['warn', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Layers point one way (scripts/layers.mjs), static and lazy imports alike.
    files: ['src/**/*.{ts,tsx}', 'protocol/**/*.ts', 'sandbox/**/*.ts'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/one-way': 'error' },
  },
  {
    // No import circle among the sandbox's files, nor (at run time) between its folders (scripts/layers.mjs):
    // areas import the core, protocol/ and services, and reach other areas through the registry `ctx.services`.
    files: ['sandbox/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.testutil.ts', '**/testing/**'],
    plugins: { sandbox: sandboxCirclesPlugin },
    rules: { 'sandbox/no-circle': 'error', 'sandbox/no-folder-circle': 'error' },
  },
  {
    // Custom kinds and bus codes by their catalogue names (scripts/namedCodes.mjs), whatever the variable is called.
    files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { codes: namedCodesPlugin },
    rules: { 'codes/named': 'error' },
  },
  {
    // No import circle among the files of the client and the wire contract (scripts/layersFiles.mjs),
    // lazy and type-only imports included.
    files: ['src/**/*.{ts,tsx}', 'protocol/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testutil.ts', '**/testing/**'],
    plugins: { files: fileCirclesPlugin },
    rules: { 'files/no-circle': 'error' },
  },
  {
    // Bus events are posted and matched by their named codes (src/eventbus/EventCodes.ts), never by bare numbers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.object.name='EventBusBean'][callee.property.name='of'][arguments.0.type='Literal']", message: 'Post a bus event by its name in EventCodes.' },
        { selector: "SwitchStatement[discriminant.object.name='bean'][discriminant.property.name='code'] > SwitchCase[test.type='Literal']", message: 'Match a bus event by its name in EventCodes.' },
        { selector: "BinaryExpression[left.object.name='bean'][left.property.name='code'][right.type='Literal']", message: 'Match a bus event by its name in EventCodes.' },
      ],
    },
  },
  {
    // Feature code uses the context handed in, not the globals around it (scripts/contextOnly.mjs),
    // in the folders listed.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { context: contextOnlyPlugin },
    rules: {
      'context/handed-in': [
        'error',
        {
          // Widened folder by folder as each reaches the shape.
          folders: [
            'src/features/account',
            'src/features/audit',
            'src/features/beauty',
            'src/features/bounty',
            'src/features/calls',
            'src/features/chat',
            'src/features/chat-up',
            'src/features/circles',
            'src/features/classic-editor',
            'src/features/contract-list',
            'src/features/contract-match',
            'src/features/custom-dashan',
            'src/features/feed',
            'src/features/feed-publish',
            'src/features/flash-chat',
            'src/features/flash-room',
            'src/features/gifts',
            'src/features/global-chat',
            'src/features/goods',
            'src/features/home',
            'src/features/home-tab',
            'src/features/instant-match',
            'src/features/interaction',
            'src/features/interest-tags',
            'src/features/invite',
            'src/features/likes',
            'src/features/lucky-bag',
            'src/features/message-tab',
            'src/features/messaging',
            'src/features/mine',
            'src/features/old-user-home',
            'src/features/profile-editor',
            'src/features/profile-life',
            'src/features/profile-style',
            'src/features/random-match',
            'src/features/relations',
            'src/features/report',
            'src/features/rooms',
            'src/features/scepter',
            'src/features/settings',
            'src/features/shell',
            'src/features/style-photo',
            'src/features/summon-inbox',
            'src/features/summons',
            'src/features/tasks',
            'src/features/user-home',
            'src/features/vip',
            'src/features/web',
            'src/features/wallet',
            'src/features/world-chat',
          ],
        },
      ],
    },
  },
  {
    // Tests hand in fakes where the code takes its dependencies; they never swap a project module for
    // another (a package's may be stubbed, e.g. the animation player jsdom cannot run).
    files: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.object.name='vi'][callee.property.name=/^(mock|doMock)$/][arguments.0.value=/^[.\\/]/]", message: 'Hand the fake in where the code takes it instead of mocking a project module.' },
      ],
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Scripts the sandbox serves to the pages it hosts run in a browser.
    files: ['sandbox/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['sandbox/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
    // Playwright fixtures take a `use` callback that is not a React hook.
    rules: { 'no-console': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
);
