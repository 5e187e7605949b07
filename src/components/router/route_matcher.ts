import { isWellFormedText } from '../../utility/helper/endpoint_helper';

/** Route parameters: each name with its texts (a path parameter has one, a query key may repeat). */
export type RouteParams = Readonly<Record<string, readonly string[]>>;

export interface RouteMatch<H> {
  readonly pattern: string;
  readonly handler: H;
  readonly params: RouteParams;
}

interface RouteDefinition<H> {
  readonly pattern: string;
  readonly components: readonly string[];
  readonly handler: H;
}

// A value that names no text (a broken escape, a surrogate half alone) gives null.
function decode(text: string): string | null {
  try {
    const value = decodeURIComponent(text);
    return isWellFormedText(value) ? value : null;
  } catch {
    return null;
  }
}

// "." and "..", also escaped, name another place than the path says.
function isDotSegment(component: string): boolean {
  return /^(?:\.|%2e){1,2}$/i.test(component);
}

/**
 * Path patterns of "/"-separated components, where a component starting with ":" is a
 * parameter. The first definition of a pattern stays in force; the first defined pattern that
 * matches wins.
 */
export class RouteMatcher<H> {
  private readonly definitions: RouteDefinition<H>[] = [];

  /** Defines the pattern; false (and nothing changes) when it is already defined. */
  define(pattern: string, handler: H): boolean {
    if (this.definitions.some((definition) => definition.pattern === pattern)) return false;
    this.definitions.push({ pattern, components: pattern.split('/'), handler });
    return true;
  }

  get patterns(): readonly string[] {
    return this.definitions.map((definition) => definition.pattern);
  }

  /**
   * The route of the path, or null. Components are compared whole; a path with a "." or ".."
   * component, or with a parameter that is no text (a malformed escape), matches nothing.
   */
  match(path: string): RouteMatch<H> | null {
    const withoutFragment = path.split('#', 1)[0] ?? '';
    const queryStart = withoutFragment.indexOf('?');
    const pathPart = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
    const components = pathPart.split('/');
    if (components.some(isDotSegment)) return null;
    for (const definition of this.definitions) {
      const pathParams = this.matchComponents(definition.components, components);
      if (pathParams === null) continue;
      const params: Record<string, string[]> = {};
      for (const [name, value] of pathParams) params[name] = [value];
      if (queryStart >= 0) {
        for (const [name, value] of new URLSearchParams(withoutFragment.slice(queryStart + 1))) {
          (params[name] ??= []).push(value);
        }
      }
      return { pattern: definition.pattern, handler: definition.handler, params };
    }
    return null;
  }

  private matchComponents(
    pattern: readonly string[],
    components: readonly string[],
  ): [string, string][] | null {
    if (pattern.length !== components.length) return null;
    const params: [string, string][] = [];
    for (let i = 0; i < pattern.length; i++) {
      const expected = pattern[i] ?? '';
      const actual = components[i] ?? '';
      if (expected.startsWith(':')) {
        const value = decode(actual);
        if (value === null || value === '') return null;
        params.push([expected.slice(1), value]);
      } else if (expected !== actual) {
        return null;
      }
    }
    return params;
  }
}
