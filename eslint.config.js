// ESLint: the recommended JavaScript and typescript-eslint rules, with the few exceptions this code
// base needs (each explained below).
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Two levels of files under `folder` may import nothing outside it (types too, unless allowed). */
function boundary(folder, message, allowTypeImports) {
  return [
    [`${folder}/*.ts`, ['../*', `!../${folder}`, `!../${folder}/**`]],
    [`${folder}/*/*.ts`, ['../../*', `!../../${folder}`, `!../../${folder}/**`]],
  ].map(([files, group]) => ({
    files: [files],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group, message, allowTypeImports },
            { group: ['*', '!.*', '!./**', '!../**'], message },
          ],
        },
      ],
    },
  }));
}

export default tseslint.config(
  { ignores: ['dist/', '.cache/', 'node_modules/', 'data/', 'coverage/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      // Page scripts run in the browser; the server, the build and the tests run in Node.
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // A leading underscore marks a parameter or binding kept for its position or shape.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      // Defaults are written before a try or a branch that may replace them, as the readable form.
      'no-useless-assignment': 'off',
    },
  },
  // Import boundary: `common/` lies below every other folder, so at run time it imports only
  // `common/` (types may come from anywhere).
  ...boundary('common', 'Outside common/, only types: common/ lies below every other folder.', true),
  {
    // Tests and benchmarks read the page and the server's answers as loosely shaped data.
    files: ['tests/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
