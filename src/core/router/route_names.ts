import { type RouteDeclaration, routeDeclarations } from './routes';

type Declared = (typeof routeDeclarations)[keyof typeof routeDeclarations];

/** A declared route's name. */
export type RouteName = Declared['name'];

const declared: readonly Declared[] = Object.values(routeDeclarations);

/** Every named route of the app. Matching is exact and case-sensitive. */
export const routeNames: readonly RouteName[] = declared.map((route) => route.name);

const byName: ReadonlyMap<string, RouteDeclaration<RouteName, never[]>> = new Map(
  declared.map((route) => [route.name, route]),
);

export function isRouteName(name: string): name is RouteName {
  return byName.has(name);
}

/** The declaration of a route name; none for a name outside the table. */
export function routeDeclarationOf(name: string): RouteDeclaration<RouteName, never[]> | undefined {
  return byName.get(name);
}
