import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import {
  backendZone,
  layerZones,
  nativePackages,
  restrictedBrowserGlobals,
  shellOnlyImports,
} from './tools/layers.js';

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}', 'src/testSetup.ts'];
const nativeSdks = {
  group: nativePackages,
  message: 'Native SDKs and Firebase are reached through src/platform/ ports.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'e2e-output/**',
      '.data/**',
      'bench/out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A cycle closed only by an import() is safe: the lazy side evaluates after both
      // modules have loaded. The shell's entry route waits for the screens that list it.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // The layers: imports point downwards only (docs/architecture.md).
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, backendZone] }] },
  },
  {
    // Tests may use any fake, but never the embedded backend's code.
    files: testFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [backendZone] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeSdks] }] },
  },
  {
    // Outside the shell, the same rule also keeps the process-wide singletons out.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/app/**', 'src/main.tsx', ...testFiles],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeSdks, ...shellOnlyImports] }] },
  },
  {
    files: ['src/{dashboard,history,tips,chat,ui,theme,data,text,ads,navigation}/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-globals': ['error', ...restrictedBrowserGlobals] },
  },
);
