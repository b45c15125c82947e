import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { defineConfig } from 'eslint/config';
import { roomsPlugin } from './scripts/lint-rooms.js';

const REACT_MODULES = ['react', 'react/*', 'react-dom', 'react-dom/*'];

// The platform seam: everything else reaches the store, the device and the network through src/platform.
const platformGlobals = ['localStorage', 'sessionStorage', 'indexedDB', 'navigator', 'fetch', 'XMLHttpRequest'].map(
  (name) => ({ name, message: 'Use src/platform/ for the device and the network.' }),
);
const platformProperties = ['window', 'globalThis', 'self'].flatMap((object) =>
  ['localStorage', 'sessionStorage', 'indexedDB', 'navigator', 'fetch', 'devicePixelRatio'].map((property) => ({
    object,
    property,
    message: 'Use src/platform/ for the device and the network.',
  })),
);

// The clock is a device service too: rules and screens take the time from src/platform/clock.ts, so tests can set it.
const platformClock = [
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Take the time from src/platform/clock.ts.' },
  { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'Take the time from src/platform/clock.ts.' },
];

// The device's twins stand in for it under tests only, and only src/platform/twins.ts seats them.
const TWINS = { regex: '(^|/)platform/twins$|^\\./twins$', message: 'Only tests and src/testSetup.ts use the twins (src/platform/twins.ts).' };
const SEATS = {
  regex: '(^|/)platform/\\w+$',
  importNamePattern: 'Seat$',
  message: 'A seat is taken by src/platform/twins.ts only; a test sets the twin in twins instead.',
};
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/*.fixture.{ts,tsx}', 'src/testSetup.ts'];

export default defineConfig(
  { ignores: ['dist/', 'dist-e2e/', 'dist-bench/', 'dist-audit/', 'dist-e2e-next/', 'dist-e2e-shared/', 'dist-bench-forum/', 'dist-bench-builders/', 'dist-bench-pages/', 'dist-bench-phone/', 'node_modules/', 'test-results/', 'coverage/'] },
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // Event handlers written as `() => setX(v)` are the house style.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], ...reactHooks.configs.flat.recommended },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
      'no-restricted-syntax': ['error', ...platformClock],
    },
  },
  {
    // Tests seed and inspect the real store; the app code still may not.
    files: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/*.fixture.{ts,tsx}', 'src/testSetup.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...TESTS],
    rules: { 'no-restricted-imports': ['error', { patterns: [TWINS, SEATS] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [TWINS] }] },
  },
  {
    files: TESTS,
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SEATS] }] },
  },
  {
    // Plain modules hold rules, tables and the platform seam: no React, so they test without a DOM,
    // and no screen, so a rule never drags a screen's code along. Hooks (use*.ts) are React by nature.
    files: ['src/**/*.ts'],
    ignores: ['src/**/use*.ts', 'src/**/*.test.ts', 'src/testSetup.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: REACT_MODULES, message: 'Plain .ts modules stay free of React.' },
            { group: ['**/*Screen', '**/*Screen.tsx'], message: 'Rules and tables never import a screen.' },
          ],
        },
      ],
    },
  },
  {
    // Every module of src/, .ts and .tsx, tests included: imports only through the rooms and doors of scripts/lint-rooms.js.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { rooms: roomsPlugin },
    rules: { 'rooms/boundaries': 'error', 'rooms/no-cycle': 'error' },
  },
  {
    files: ['scripts/**', 'e2e/**', '*.config.{js,ts}', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
);
