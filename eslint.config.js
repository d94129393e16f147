import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/.e2e-*/**',
      '**/node_modules/**',
      'data/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // Layers of the app: core knows nothing of the data layer or the features (only the router wires the
  // route screens), and the data layer knows nothing of the features.
  {
    files: ['app/src/core/**/*.{ts,tsx}'],
    ignores: ['app/src/core/routing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/data', '**/data/**', '**/features', '**/features/**'],
              message: 'core/ must not import the data layer or features (only core/routing wires screens).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/features', '**/features/**'], message: 'data/ must not import features.' },
          ],
        },
      ],
    },
  },
  // Layers of the server: the routes stand on the association's rules (domain/) and the database, never
  // the other way round, so the demo data and the office's commands run without any route.
  {
    files: [
      'server/src/db/**/*.ts',
      'server/src/domain/**/*.ts',
      'server/src/office/**/*.ts',
      'server/src/office.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/routes', '**/routes/**'],
              message:
                'db/, domain/ and the office must not import routes/; move the shared rule to domain/.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/(^|\\/)routes(\\/|$)/]',
          message: 'db/, domain/ and the office must not import routes/; move the shared rule to domain/.',
        },
      ],
    },
  },
);
