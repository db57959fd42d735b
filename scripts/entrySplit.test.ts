/*
 * Checks the split of the entry file by running the two halves, not just by reading their text.
 * `bundle` makes a small entry file with a matching source map, `splitEntryCode` cuts it, and
 * `run` executes the pieces in a miniature module runtime that reports the order in which modules
 * ran. The reading of ids and dependencies is also tested directly on single statements.
 */
import { idAndDeps, splitEntryCode } from './entrySplit';

// A small entry file as the bundler writes it: one module per line, each line mapped to its source.
function bundle(modules: [statement: string, source: string][]) {
  // The start line asks for module 3, which is `APP` in the bundles below.
  const code = [...modules.map(([s]) => s), '__r(3);', '//# sourceMappingURL=/_expo/static/js/web/index-1.js.map'].join('\n');
  // each module line starts a segment at column 0 of the next source (VLQ "C" = +1)
  const mappings = modules.map((_, i) => (i === 0 ? 'AAAA' : 'ACAA')).join(';') + ';;';
  // The map needs one entry per code line: four modules plus the two empty entries from `;;` match
  // the six lines.
  return { code, map: { mappings, sources: modules.map(([, source]) => source) } };
}

type Factory = (r: (id: number) => unknown, d: number[]) => unknown;

/** Runs files one after the other as the page does, with the bundler's `__d`/`__r`; returns the order modules ran in. */
function run(...files: string[]): string[] {
  const ran: string[] = [];
  const factories = new Map<number, { factory: Factory; deps: number[] }>();
  const done = new Map<number, unknown>();
  const require = (id: number): unknown => {
    if (done.has(id)) return done.get(id);
    const found = factories.get(id);
    if (!found) throw new Error(`Requiring unknown module "${id}"`);
    // Marked before the factory runs, so modules that require each other get null instead of
    // recursing for ever.
    done.set(id, null);
    const value = found.factory(require, found.deps);
    done.set(id, value);
    return value;
  };
  const define = (factory: Factory, id: number, deps: number[] | Record<string, number>) =>
    factories.set(id, { factory, deps: Array.isArray(deps) ? deps : Object.keys(deps).filter((k) => k !== 'paths').map((k) => deps[k]) });
  // The files share the same tables, so the second one finds the modules the first defined, and
  // those that already ran do not run again.
  for (const file of files) new Function('__d', '__r', 'ran', file)(define, require, ran);
  return ran;
}

const REACT: [string, string] = ["__d(function(r,d){ran.push('react');return 'R'},0,[]);", '/app/node_modules/react/index.js'];
const DOM: [string, string] = ["__d(function(r,d){r(d[0]);r(d[1]);ran.push('react-dom')},1,[0,2]);", '/app/node_modules/react-dom/client.js'];
const ASSIGN: [string, string] = ["__d(function(r,d){ran.push('object-assign')},2,[]);", '/app/node_modules/object-assign/index.js'];
const APP: [string, string] = [
  `__d(function(r,d){r(d[0]);r(d[1]);ran.push('app')},3,{"0":1,"1":0,"paths":{"9":"/_expo/static/js/web/Shell-{1}.js"}});`,
  '/app/src/app/App.tsx',
];

describe('the entry file in two', () => {
  it('puts React, React DOM and what they need first and runs them there; the app starts from the rest', () => {
    const { code, map } = bundle([REACT, DOM, ASSIGN, APP]);
    const { first, rest } = splitEntryCode(code, map);
    expect(first).not.toContain("ran.push('app')");
    expect(rest).not.toMatch(/react-dom|object-assign|sourceMappingURL/);
    // Starting 0 runs React. Starting 1 finds React done, runs `object-assign` and then finishes
    // React DOM, which is why it comes last; starting 2 adds nothing.
    expect(run(first)).toEqual(['react', 'object-assign', 'react-dom']);
    expect(run(first, rest)).toEqual(['react', 'object-assign', 'react-dom', 'app']);
  });

  it('refuses a split where React would need the app’s own code', () => {
    // Takes the place of `DOM` under the same id, but depends on module 3, whose source is outside
    // `node_modules`.
    const needsApp: [string, string] = ['__d(function(r,d){r(d[0])},1,[3]);', '/app/node_modules/react-dom/client.js'];
    const { code, map } = bundle([REACT, needsApp, ASSIGN, APP]);
    expect(() => splitEntryCode(code, map)).toThrow('the first file would need app code: /app/src/app/App.tsx');
  });

  it.each([
    ['a list', '__d(function(g,r){x([1,2])},12,[3,4]);', { id: 12, deps: [3, 4] }],
    ['no dependencies', '__d(function(){},7,[]);', { id: 7, deps: [] }],
    ['an object with chunk paths', '__d(function(){f({"a":1})},9,{"0":4,"1":5,"paths":{"8":"/x/{y}.js"}});', { id: 9, deps: [4, 5] }],
  ])('reads the module id and dependencies from %s', (_name, statement, expected) => {
    expect(idAndDeps(statement)).toEqual(expected);
  });
});
