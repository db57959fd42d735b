// The web build's entry file in two: React and React DOM first, then the rest of the first view. The
// page asks for both at once; the first, the smaller, is in sooner and runs (React DOM sets itself up)
// while the rest is still on its way, instead of after every byte of both has arrived.
//
// The bundler writes one module per `__d(factory, id, deps)` statement, each on lines of its own, and
// `__r(id)` lines that start the app; the export's source map says which package each module is from.
import { bytesPerLine, type SourceMap } from './sourceMap.ts';

/** The packages of the first file (with every module they need). */
export const FIRST_PACKAGES = /node_modules\/(react|react-dom|scheduler)\//;

type Module = { id: number; deps: number[]; code: string; source: string };

/** The id and dependency ids at the end of a module statement: `},7,[1,2]);` or `},7,{"0":1,"paths":{…}});`. */
export function idAndDeps(statement: string): { id: number; deps: number[] } {
  const list = /,(\d+),\[([\d,]*)\]\);?$/.exec(statement);
  if (list) return { id: Number(list[1]), deps: list[2] ? list[2].split(',').map(Number) : [] };
  const end = statement.replace(/\);?$/, '');
  for (let at = end.lastIndexOf(',{"'); at > 0; at = end.lastIndexOf(',{"', at - 1)) {
    const id = /,(\d+)$/.exec(end.slice(Math.max(0, at - 12), at));
    if (!id) continue;
    try {
      const deps = JSON.parse(end.slice(at + 1)) as Record<string, unknown>;
      return { id: Number(id[1]), deps: Object.entries(deps).filter(([k]) => k !== 'paths').map(([, v]) => Number(v)) };
    } catch {
      // a brace inside the module's code: look further left
    }
  }
  throw new Error(`no module id at the end of: …${statement.slice(-80)}`);
}

/** The modules of an entry file, each with the source most of its code comes from, and its start lines. */
function modulesOf(code: string, map: SourceMap): { modules: Module[]; run: string[] } {
  const lines = code.split('\n');
  const perLine = bytesPerLine(code, map);
  const modules: Module[] = [];
  const run: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.startsWith('__r(')) run.push(line);
    else if (line.startsWith('//#') || line === '') continue;
    else if (!line.startsWith('__d(')) throw new Error(`unexpected line ${i + 1} in the entry file: ${line.slice(0, 60)}`);
    else {
      let last = i;
      while (last + 1 < lines.length && !/^(__d\(|__r\(|\/\/#)/.test(lines[last + 1])) last++;
      const bytes = new Map<string, number>();
      for (let j = i; j <= last; j++) for (const [s, n] of perLine[j] ?? []) bytes.set(s, (bytes.get(s) ?? 0) + n);
      const source = [...bytes].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
      modules.push({ ...idAndDeps(lines[last]), code: lines.slice(i, last + 1).join('\n'), source });
      i = last;
    }
  }
  return { modules, run };
}

/**
 * The two files: the first holds the modules of `packages` and all they need, and runs them; the rest
 * holds every other module and the lines that start the app. Throws when those packages need app code.
 */
export function splitEntryCode(code: string, map: SourceMap, packages = FIRST_PACKAGES): { first: string; rest: string } {
  const { modules, run } = modulesOf(code, map);
  const byId = new Map(modules.map((m) => [m.id, m]));
  const chosen = new Set(modules.filter((m) => packages.test(m.source)).map((m) => m.id));
  if (!chosen.size) throw new Error('the entry file holds none of the packages to put first');
  const queue = [...chosen];
  while (queue.length) {
    for (const dep of byId.get(queue.pop()!)?.deps ?? []) {
      if (chosen.has(dep)) continue;
      const needed = byId.get(dep);
      if (!needed) throw new Error(`module ${dep} is not in the entry file`);
      if (!needed.source.includes('node_modules/')) throw new Error(`the first file would need app code: ${needed.source}`);
      chosen.add(dep);
      queue.push(dep);
    }
  }
  const first = modules.filter((m) => chosen.has(m.id));
  const rest = modules.filter((m) => !chosen.has(m.id));
  return {
    first: `${first.map((m) => m.code).join('\n')}\n${first.map((m) => `__r(${m.id});`).join('')}\n`,
    rest: `${rest.map((m) => m.code).join('\n')}\n${run.join('\n')}\n`,
  };
}
