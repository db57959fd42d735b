// The first view (splash and sign-in) must start without the navigator, the data layer and the data-service client: what it
// imports, followed file by file from the entry (leaving out type-only imports and the code it
// loads later with import()), may not reach them.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(__dirname, '..', '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

function resolveFile(base: string): string | null {
  for (const candidate of [...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, `index${e}`))]) {
    if (existsSync(candidate)) return candidate;
  }
  return existsSync(base) && !base.endsWith('/') && /\.[jt]sx?$/.test(base) ? base : null;
}

/** The module names a file imports for its code at start-up: static imports and re-exports that carry values. */
function startUpImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const out: string[] = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      const named = node.importClause?.namedBindings;
      const onlyTypes =
        !!node.importClause && !node.importClause.name && !!named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) out.push((node.moduleSpecifier as ts.StringLiteral).text);
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) out.push((node.moduleSpecifier as ts.StringLiteral).text);
  }
  return out;
}

/** Every package and app file reached from `entry` at start-up, with the path that first reached it. */
function reached(entry: string): Map<string, string[]> {
  const seen = new Map<string, string[]>([[entry, [entry]]]);
  const queue = [entry];
  while (queue.length) {
    const file = queue.shift()!;
    for (const name of startUpImports(file)) {
      const local = name.startsWith('#/') ? join(root, 'src', name.slice(2)) : name.startsWith('.') ? resolve(dirname(file), name) : null;
      const key = local ? resolveFile(local) : name.startsWith('@') ? name.split('/').slice(0, 2).join('/') : name.split('/')[0];
      if (!key || seen.has(key)) continue;
      seen.set(key, [...seen.get(file)!, key]);
      if (local) queue.push(key);
    }
  }
  return seen;
}

describe('the first view', () => {
  const fromEntry = reached(join(root, 'index.ts'));
  const short = (path: string[]) => path.map((p) => p.replace(`${root}/`, '')).join(' → ');

  test.each(['@react-navigation/native', '@react-navigation/native-stack', '@react-navigation/bottom-tabs', '@tanstack/react-query', 'react-native-screens', '@supabase/auth-js', '@supabase/postgrest-js'])(
    'starts without %s',
    (pkg) => {
      const path = fromEntry.get(pkg);
      expect(path ? short(path) : 'not reached').toBe('not reached');
    },
  );

  test('starts without the data layer’s query modules and the shell', () => {
    const shellFiles = ['src/data/index.ts', 'src/data/queryClient.ts', 'src/app/Shell.tsx', 'src/navigation/index.ts'];
    const found = shellFiles.map((f) => fromEntry.get(join(root, f))).filter(Boolean) as string[][];
    expect(found.map(short)).toEqual([]);
  });

  test('still reaches the sign-in screen and the session check that needs no client', () => {
    expect(fromEntry.has(join(root, 'src/features/auth/LoginScreen.tsx'))).toBe(true);
    expect(fromEntry.has(join(root, 'src/backend/sessionStorage.ts'))).toBe(true);
  });
});
