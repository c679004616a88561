// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies both the recommended TypeScript rules and the config() helper, which expands each
 * extends list and gives the expanded entries the files patterns of their block.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// An entry holding only ignores applies to the whole run, while the others act on the files they
// match. In the TypeScript block the rules come after the extended presets and so override them.
// Its processor hands inline component templates on as virtual .html files, which lets the
// template block check those under src too. The JavaScript block lists Node's globals because the
// recommended no-undef rule would otherwise report them.
module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      'www-e2e/**',
      '.angular/**',
      'node_modules/**',
      'dist/**',
      '.scratch/**',
      'data/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // Screen classes, handlers and pipes keep the names the app has always used.
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'Component', 'App'] },
      ],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
      },
    },
  },
);
