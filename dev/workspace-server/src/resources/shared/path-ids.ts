/**
 * The id segments of a request's path in order. Routes mount at the client rows' patterns with
 * positional names ("p0", "p1", …), so every module's patterns fit the one router.
 */
export function pathIds(params: unknown): string[] {
  const raw = (params ?? {}) as Record<string, string>;
  const ids: string[] = [];
  for (let i = 0; raw[`p${i}`] !== undefined; i++) ids.push(raw[`p${i}`]!);
  return ids;
}
