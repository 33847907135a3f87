import { decodeSegment, normalizePath, pathSegments } from './path';
import type { RouteRow, Screen, ScreenDefinition } from './route';

export interface RouteMatch {
  /** The row of the given table that matched (a row with children, not the child). */
  readonly row: RouteRow;
  /** Decoded parameter texts, by name. */
  readonly params: ReadonlyMap<string, string>;
  readonly screen: ScreenDefinition<Screen, unknown>;
  /** The canonical path that was matched, after any redirect. */
  readonly path: string;
}

// A redirect chain longer than this is a loop in the table.
const maxRedirects = 8;

/**
 * Matches a path against the rows in order; the first row that matches the
 * whole path wins. A `:name` segment binds one non-empty segment's decoded
 * text; a segment with malformed escapes binds nothing, so its row does not
 * match.
 */
export function matchRoute(routes: readonly RouteRow[], path: string): RouteMatch | undefined {
  let target = normalizePath(path);
  for (let redirects = 0; redirects <= maxRedirects; redirects++) {
    const found = matchRows(routes, pathSegments(target), new Map());
    if (found === undefined) return undefined;
    if (found.kind === 'screen') {
      return { row: found.row, params: found.params, screen: found.screen, path: target };
    }
    target = normalizePath(found.redirectTo);
  }
  return undefined;
}

/**
 * Refuses, with the offending row named, a table that could only fail later:
 * a row must lead somewhere in exactly one way, and redirects must reach a screen.
 */
export function assertRouteTable(routes: readonly RouteRow[]): void {
  assertRows(routes, '');
  for (const row of routes) {
    if (row.redirectTo !== undefined && matchRoute(routes, row.redirectTo) === undefined) {
      throw new Error(
        `Route "${row.path}" redirects to "${row.redirectTo}", which matches no screen`,
      );
    }
  }
}

function assertRows(rows: readonly RouteRow[], parent: string): void {
  for (const row of rows) {
    const name = parent === '' ? row.path : `${parent}/${row.path}`;
    const ways = [row.redirectTo, row.children, row.screen].filter((way) => way !== undefined);
    if (ways.length !== 1) {
      throw new Error(
        `Route "${name}" needs exactly one of redirectTo, children or screen (has ${ways.length})`,
      );
    }
    if (row.children) assertRows(row.children, name);
  }
}

type RowsMatch =
  | {
      readonly kind: 'screen';
      readonly row: RouteRow;
      readonly params: Map<string, string>;
      readonly screen: ScreenDefinition<Screen, unknown>;
    }
  | { readonly kind: 'redirect'; readonly redirectTo: string };

function matchRows(
  rows: readonly RouteRow[],
  segments: readonly string[],
  inherited: ReadonlyMap<string, string>,
): RowsMatch | undefined {
  for (const row of rows) {
    const found = matchRow(row, segments, inherited);
    if (found) return found;
  }
  return undefined;
}

function matchRow(
  row: RouteRow,
  segments: readonly string[],
  inherited: ReadonlyMap<string, string>,
): RowsMatch | undefined {
  const pattern = patternSegments(row.path);
  if (pattern.length > segments.length) return undefined;
  const params = new Map(inherited);
  for (const [index, part] of pattern.entries()) {
    const text = decodeSegment(segments[index] ?? '');
    if (text === undefined || text === '') return undefined;
    if (part.startsWith(':')) params.set(part.slice(1), text);
    else if (part !== text) return undefined;
  }
  const rest = segments.slice(pattern.length);
  if (row.children) {
    const found = matchRows(row.children, rest, params);
    return found?.kind === 'screen' ? { ...found, row } : found;
  }
  if (rest.length > 0) return undefined;
  if (row.redirectTo !== undefined) return { kind: 'redirect', redirectTo: row.redirectTo };
  if (row.screen) return { kind: 'screen', row, params, screen: row.screen };
  return undefined;
}

// Patterns are written as plain text (":category", "notice-detail"), never encoded.
function patternSegments(pattern: string): string[] {
  const trimmed = pattern.replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? [] : trimmed.split('/');
}
