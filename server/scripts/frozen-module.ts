/**
 * The compiled service needs the contract's schemas as values, not the schema library that builds
 * them: TypeBox is some hundreds of modules, and loading them costs the process several megabytes of
 * resident memory for the life of it. The schemas are JSON Schema, so the values the contract's
 * modules evaluate to can be written out as plain data, which the service compiles as it would the
 * originals.
 */

/** Fails, naming the place, on anything that JSON would change or drop. */
function assertPlainData(value: unknown, path: string): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number' && Number.isFinite(value)) return;
  if (Array.isArray(value)) {
    value.forEach((item: unknown, index) => assertPlainData(item, `${path}[${index}]`));
    return;
  }
  const prototype = typeof value === 'object' ? Object.getPrototypeOf(value) : undefined;
  if ((prototype === Object.prototype || prototype === null) && Object.getOwnPropertySymbols(value).length === 0) {
    // Non-enumerable properties (TypeBox's own markers) are the library's, not the schema's.
    for (const [key, item] of Object.entries(value as object)) assertPlainData(item, `${path}.${key}`);
    return;
  }
  throw new Error(`${path} is not plain data, so it cannot be frozen`);
}

/**
 * The text of a module that exports what `exports` holds: every data value written out, and
 * `reexported` (a module without the schema library) passed through as it is. A function other than
 * those is left out and named in `builders`, the schema builders that only TypeScript needs; any
 * other function stops the build, since the service would lose it.
 */
export function frozenModule(
  exports: Readonly<Record<string, unknown>>,
  reexported: { specifier: string; names: ReadonlySet<string> },
  builders: ReadonlySet<string>,
): string {
  const lines = [
    '// Written by the server\'s build (scripts/freeze-contract.ts): the contract\'s values as data.',
    `// Left out, for types only: ${[...builders].join(', ') || 'nothing'}.`,
    `export * from ${JSON.stringify(reexported.specifier)};`,
  ];
  for (const [name, value] of Object.entries(exports).sort(([a], [b]) => a.localeCompare(b))) {
    if (reexported.names.has(name)) continue;
    if (typeof value === 'function') {
      if (builders.has(name)) continue;
      throw new Error(`${name} is a function; only the schema builders (${[...builders].join(', ')}) may be left out`);
    }
    assertPlainData(value, name);
    lines.push(`export const ${name} = ${JSON.stringify(value)};`);
  }
  return `${lines.join('\n')}\n`;
}
