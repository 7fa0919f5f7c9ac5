/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const KIT_IMPORT = { name: 'react-native-paper', message: 'Import the kit from @/platform/ui-kit.' };
const REFRESH_CONTROL_IMPORT = {
  name: 'react-native',
  importNames: ['RefreshControl'],
  message:
    'Pull to refresh is PullRefreshControl (@/platform/pull-refresh-control), which the web draws too.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-release/*', 'node_modules/*', 'test-results/*', '.expo/*'],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    // App code has no import cycles: a cycle makes load order decide what a module sees.
    files: ['modules/**', 'components/**', 'platform/**', 'routes/**', 'test-support/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // One direction: routes -> modules/app -> areas (modules/<area>) -> modules/core -> components,
    // platform. Where core must reach an area, the area registers a callback as it loads. Tests may
    // import upwards (they render the real route tree). Areas among themselves: scripts/check-area-imports.js.
    files: ['modules/**', 'components/**', 'platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './modules/core',
              from: './modules',
              except: ['./core'],
              message: 'modules/core imports no area: let the area register a callback with core instead.',
            },
            {
              target: './modules/!(app)/**/*',
              from: './modules/app',
              message: 'modules/app is the composition root: only routes import it.',
            },
            {
              target: ['./components', './platform'],
              from: ['./modules', './routes'],
              message: 'components/ and platform/ are the ground floor: they import no module.',
            },
            {
              target: './modules',
              from: './routes',
              message: 'Routes render modules; no module imports a route.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from components/palette.ts (and the theme's token sets built from it). A list
    // that pages at its end is a PagedFlatList: the plain one can miss its end. Routes with
    // parameters open through NavigationService, whose one path checks the ids.
    files: ['modules/**', 'components/**', 'routes/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'components/palette.ts', 'modules/core/theme/colors.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Name the colour from @/components/palette (add it there if it is new).',
        },
        {
          selector: 'Literal[value=/^rgba?\\(/]',
          message: 'Name the colour from @/components/palette (add it there if it is new).',
        },
        {
          selector: "JSXOpeningElement[name.name='FlatList'] > JSXAttribute[name.name='onEndReached']",
          message: 'A list that pages at its end is a PagedFlatList (@/platform/paged-flat-list).',
        },
        {
          selector:
            "CallExpression[callee.object.name='router'][callee.property.name=/^(push|replace|navigate|dismissTo|setParams)$/] > :matches(ObjectExpression, TemplateLiteral)",
          message:
            'Open routes with parameters through NavigationService: it refuses ids that would steer the path.',
        },
        {
          selector:
            "JSXAttribute[name.name='href'] > JSXExpressionContainer > :matches(ObjectExpression, TemplateLiteral)",
          message:
            'Open routes with parameters through NavigationService: it refuses ids that would steer the path.',
        },
      ],
    },
  },
  {
    // The component kit's index loads every component it has, and a second copy of its contexts.
    // React Native's pull to refresh does nothing in the browser: every list takes the app's own.
    files: ['modules/**', 'components/**', 'platform/**', 'routes/**', 'test-support/**'],
    ignores: ['platform/ui-kit.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [KIT_IMPORT, REFRESH_CONTROL_IMPORT] }],
    },
  },
  {
    files: ['platform/pull-refresh-control.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [KIT_IMPORT] }] },
  },
  {
    files: ['dev-server/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
