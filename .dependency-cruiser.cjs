/**
 * Import circles, type-only imports included (eslint's import/no-cycle skips those).
 * `npx depcruise --config .dependency-cruiser.cjs .` runs it; `npm run lint` includes it.
 */

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No import circles, type-only ones included: move what both need below both.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: {
      path: '^(node_modules|dist|e2e/(build|report|results|artifacts)|bench/tmp|\\.tmp|\\.expo)/',
    },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
  },
};
