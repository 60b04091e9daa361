import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// What each feature offers the others; anything else inside a feature is its own.
const featureExposes = {
  auth: [
    './presentation/AuthBloc.ts',
    './presentation/AuthEvent.ts',
    './presentation/AuthStatus.ts',
  ],
  inspections: [
    // Profile shows the device's records, the synchronisation and the offline work.
    './data/DeviceInspectionRecords.ts',
    './lookups/domain/GetInspectionLookups.ts',
    './sync/domain/SyncPendingInspections.ts',
    './offlineLists/OfflineListsBloc.ts',
    './offlineLists/OfflineListsPrefetch.ts',
    './offlineLists/OfflineListsProgressBlock.tsx',
    './sync/presentation/PendingCount.tsx',
    './sync/presentation/SyncBloc.ts',
    './sync/presentation/SyncCoordinator.ts',
    './sync/presentation/SyncProgressBlock.tsx',
    './sync/presentation/SyncState.ts',
    './presentation/testFixtures.ts',
    './unsentFile/UnsentFileActions.tsx',
    './unsentFile/UnsentInspectionsFile.ts',
    './unsentFile/useSaveUnsentFile.ts',
  ],
  info: [],
  splash: [],
};
/**
 * Builds one zone for each ordered pair of different features: four features give 4 × 3 = 12
 * zones. For target auth and source inspections, files under src/features/auth may import from
 * inspections only the modules in its list. The paths in `except` are resolved relative to `from`,
 * which is why `from` is a plain directory without a glob. An empty list, as for info and splash,
 * closes that feature to the others entirely. A new feature needs an entry in the map even when it
 * offers nothing, because a folder without one gets no zone in either direction.
 */
const featureBoundaries = Object.keys(featureExposes).flatMap((target) =>
  Object.entries(featureExposes)
    .filter(([from]) => from !== target)
    .map(([from, except]) => ({
      target: `src/features/${target}/**`,
      from: `src/features/${from}`,
      except,
      message: `A feature uses ${from} only through the modules it offers (featureExposes).`,
    })),
);

/**
 * Options of no-restricted-imports are replaced, not merged, from block to block. The main block
 * bans frameworks for TypeScript files, the next lifts the ban outside the domain, the
 * presentation block sets a ban on data implementations, and the src/app/di block lifts it for the
 * composition root. Moving the general "off" below the presentation block would silence that one.
 * The presentation pattern reports a path ending in /data/RecordsImpl, but lets
 * /data/DeviceInspectionRecords through. The selector for SyncRequested matches only a direct `new
 * SyncRequested(...)`; the coordinator and the tests are exempt.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      'node_modules',
      'test-results',
      'test-results-*',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: ['tsconfig.json', 'server/tsconfig.json'] }),
      ],
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: 'src/features/**/domain/**',
              from: [
                'src/features/**/data/**',
                'src/features/**/presentation/**',
                'src/core/**',
                'src/app/**',
                'src/shared/**',
              ],
              message: 'The domain stays free of frameworks, storage and screens.',
            },
            {
              target: 'src/features/**/data/**',
              from: ['src/features/**/presentation/**', 'src/app/**', 'src/shared/**'],
              message: 'The data layer knows nothing of screens.',
            },
            {
              // The registrations in src/app/di are the one place that names implementations.
              target: [
                'src/core/auth/**',
                'src/core/bloc/**',
                'src/core/config/**',
                'src/core/database/**',
                'src/core/network/**',
                'src/core/observability/**',
                'src/core/platform/**',
              ],
              from: ['src/features/**/presentation/**', 'src/app/**', 'src/shared/**'],
              message: 'Core services know nothing of screens.',
            },
            {
              target: 'src/shared/**',
              from: ['src/features/**/data/**', 'src/app/**'],
              message: 'Shared widgets depend on no data implementation.',
            },
            {
              target: ['src/core/**', 'src/shared/**'],
              from: 'src/features/**',
              message: 'core and shared serve the features and import none of them.',
            },
            ...featureBoundaries,
            {
              // Tests may start the stand-in server; the app itself never includes it.
              target: 'src/**/!(*.test).@(ts|tsx)',
              from: ['server/**', 'e2e/**', 'bench/**'],
              message: 'The app never bundles the stand-in server or test code.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'axios', '@capacitor/*', '@sqlite.org/*', '@ionic/*'],
              message: 'The domain imports no framework.',
            },
          ],
        },
      ],
    },
  },
  {
    // The framework ban above applies to the domain only.
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/features/**/domain/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/features/**/presentation/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/data/(Sqlite|Http)\\w+|/data/\\w+Impl$',
              message: 'Screens take data contracts from the registry, never an implementation.',
            },
          ],
        },
      ],
    },
  },
  {
    // Who started a synchronisation decides what it says: each start names its starter there.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/features/inspections/sync/presentation/SyncCoordinator.ts',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='SyncRequested']",
          message: 'A synchronisation starts through startSync (SyncCoordinator.ts).',
        },
      ],
    },
  },
  {
    // The composition root builds every implementation.
    files: ['src/app/di/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
);
