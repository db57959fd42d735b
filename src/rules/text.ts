// Small rules for the words around numbers and names.

/** "1 plan", "3 plans", "0 plans"; a word whose plural is not "+s" gives its own. */
export function countOf(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * A name after its maker without saying the maker twice: "DStv" and "DStv Padi" give "DStv Padi",
 * "GOtv" and "Max" give "GOtv Max". Compared without regard to case.
 */
export function withMaker(maker: string, name: string): string {
  const m = maker.trim();
  const n = name.trim();
  if (!m) return n;
  if (!n) return m;
  const said = n.toLowerCase();
  const by = m.toLowerCase();
  return said === by || said.startsWith(`${by} `) ? n : `${m} ${n}`;
}
