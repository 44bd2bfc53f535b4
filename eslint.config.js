/*
 * Lints with typescript-eslint's recommended rules outside the ignored trees, and lets unused
 * arguments and variables pass when they start with an underscore.
 */
import tseslint from "typescript-eslint";

export default tseslint.config(
  {
    ignores: [
      "app/**",
      "release/**",
      "dist/**",
      "node_modules/**",
      "sample/generated/**",
      "test-results/**",
      "playwright-report/**",
    ],
  },
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
);
