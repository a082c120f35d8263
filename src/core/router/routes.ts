import { type RouteDeclarations, routeDeclarations } from './route_declarations';
import type { RouteName } from './route_names';

declare const routeTargetBrand: unique symbol;

/** A route to open: a known name with the argument its screen takes. Made only by `Routes`. */
export interface RouteTarget {
  readonly name: RouteName;
  readonly argument?: string;
  readonly [routeTargetBrand]: true;
}

function to(name: RouteName, argument: string | undefined): RouteTarget {
  return Object.freeze(argument === undefined ? { name } : { name, argument }) as RouteTarget;
}

type RouteBuilders = {
  readonly [K in keyof RouteDeclarations]: (
    ...args: Parameters<RouteDeclarations[K]['argument']>
  ) => RouteTarget;
};

/** The typed builders of every route; the string form is only for names from payloads. */
export const Routes = Object.fromEntries(
  Object.entries(routeDeclarations).map(([key, route]) => [
    key,
    (...args: never[]) =>
      to(route.name, (route.argument as (...a: never[]) => string | undefined)(...args)),
  ]),
) as RouteBuilders;
