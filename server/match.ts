// Matching a method and raw path against a table of routes with `{name}` parameters.

type Segment = { readonly literal: string } | { readonly param: string };

/**
 * Generic in the route, so a match hands back the caller's own route type with its extra fields.
 */
export interface RouteTable<R> {
  readonly entries: readonly { readonly route: R; readonly segments: readonly Segment[] }[];
}

export function compileRoutes<R extends { readonly method: string; readonly path: string }>(
  routes: readonly R[],
): RouteTable<R> {
  return {
    entries: routes.map((route) => ({
      route,
      segments: route.path.split('/').map((piece): Segment => {
        // A parameter must fill the whole piece: "{id}" is one, while "a{id}" is compared as
        // literal text.
        const param = /^\{(\w+)\}$/.exec(piece)?.[1];
        return param === undefined ? { literal: piece } : { param };
      }),
    })),
  };
}

/**
 * Runs on one piece after the path is split, so an encoded slash ("a%2Fb") stays inside its
 * parameter. A malformed escape such as "%zz" comes back unchanged.
 */
function decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The route for a method and raw path, with its parameters; undefined when none fits. */
export function matchRoute<R extends { readonly method: string }>(
  table: RouteTable<R>,
  method: string,
  path: string,
): { route: R; params: Record<string, string> } | undefined {
  const pieces = path.split('/');
  // The first fitting entry wins, so a literal route must be listed before a parameter route of
  // the same shape.
  for (const { route, segments } of table.entries) {
    if (route.method !== method || segments.length !== pieces.length) continue;
    const params: Record<string, string> = {};
    const fits = segments.every((segment, index) => {
      const piece = pieces[index] ?? '';
      if ('literal' in segment) return segment.literal === piece;
      // An empty piece cannot fill a parameter: "/orders/" does not fit "/orders/{id}".
      if (piece === '') return false;
      params[segment.param] = decodeSegment(piece);
      return true;
    });
    if (fits) return { route, params };
  }
  return undefined;
}
