import { type RouteBuilder, Routes } from './routes';

type Declared = (typeof Routes)[keyof typeof Routes];

/** A declared route's name. */
export type RouteName = Declared['routeName'];

const declared: readonly RouteBuilder[] = Object.values(Routes);

/** Every named route of the app. Matching is exact and case-sensitive. */
export const routeNames: readonly RouteName[] = declared.map((route) => route.routeName);

const byName: ReadonlyMap<string, RouteBuilder> = new Map(
  declared.map((route) => [route.routeName, route]),
);

export function isRouteName(name: string): name is RouteName {
  return byName.has(name);
}

/** The declaration of a route name; none for a name outside the table. */
export function routeDeclarationOf(name: string): RouteBuilder | undefined {
  return byName.get(name);
}
