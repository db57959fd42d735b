// What a bundle's source map says about its bytes.

export type SourceMap = { mappings: string; sources: string[] };

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** Per generated line, the characters that each source file produced on it. */
export function bytesPerLine(code: string, map: SourceMap): Map<string, number>[] {
  const lines = code.split('\n');
  // Source indexes run on across lines, since every segment holds a difference to the one before,
  // so this sits outside the line loop, while column starts again at 0 on each line.
  let source = 0;
  return map.mappings.split(';').map((line, index) => {
    const out = new Map<string, number>();
    let column = 0;
    const starts: [number, number][] = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values: number[] = [];
      let shift = 0;
      let value = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c) ?? 0;
        // Five bits per digit, lowest first; bit 32 says that another digit follows. "2H" is 54
        // then 7: 22 + (7 << 5) = 246.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          // The lowest bit is the sign: 246 gives 123, and 3 gives -1.
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      starts.push([column, source]);
    }
    const width = (lines[index] ?? '').length;
    starts.forEach(([start, src], i) => {
      // A segment reaches to the next start, the last one to the line's end: starts 0 and 10 on a
      // line of 25 characters count 10 and 15.
      const end = i + 1 < starts.length ? starts[i + 1][0] : width;
      const name = map.sources[src] ?? 'other';
      out.set(name, (out.get(name) ?? 0) + Math.max(0, end - start));
    });
    return out;
  });
}
