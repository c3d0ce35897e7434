// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Entries apply in order, and where several match a file the later one wins, so the tools and
// tests entry must stay below the general TypeScript one for its two "off" settings to hold. The
// first entry has nothing but ignores, which makes its patterns global; with another key beside
// them they would limit that entry alone. The inline template processor passes component templates
// on as .html files, so the last entry covers them too.
module.exports = defineConfig([
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'out-tsc/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Node tools and tests: the stand-in, the build checks, the end-to-end suite.
    files: ['tools/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    rules: { '@angular-eslint/component-selector': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
]);
