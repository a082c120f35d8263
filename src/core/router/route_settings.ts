/** A route request: a name and at most one argument, as the navigator's route carries them. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** The param list of every route: the table's names plus the not-found page. */
export interface RouteParams {
  readonly argument?: unknown;
  /** Only on the not-found page: the name that matched no route. */
  readonly requestedName?: string;
}

/** The name under which the not-found page is registered with the navigator. */
export const routeNotFoundName = '#route-not-found';

export type RootParamList = Record<string, RouteParams | undefined>;

/** The settings a navigator route carries; the not-found page reports the name it was asked for. */
export function routeSettingsOf(route: { name: string; params?: object }): RouteSettings {
  const params = route.params as RouteParams | undefined;
  return route.name === routeNotFoundName
    ? { name: params?.requestedName ?? '', arguments: params?.argument }
    : { name: route.name, arguments: params?.argument };
}

/** The text form of a route argument, as "/news" and "/live-core/screen" take it. */
export function argumentText(argument: unknown): string | null {
  if (argument === undefined || argument === null) return null;
  if (typeof argument === 'string') return argument;
  if (
    typeof argument === 'number' ||
    typeof argument === 'boolean' ||
    typeof argument === 'bigint'
  ) {
    return String(argument);
  }
  try {
    return JSON.stringify(argument) ?? String(argument);
  } catch {
    return String(argument);
  }
}
