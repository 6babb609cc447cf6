// What a page knows about the navigation that opened it.

export type PathParameters = Readonly<Record<string, string>>;
export type QueryParameters = Readonly<Record<string, string>>;

export interface RouteState {
  /** The whole location, e.g. "/orders/5?x=1". */
  readonly location: string;
  /** The location without its query, e.g. "/orders/5". */
  readonly path: string;
  /** Decoded values of the ":name" segments of the route's pattern. */
  readonly pathParameters: PathParameters;
  /** Decoded query values; of a repeated key the last one counts. */
  readonly queryParameters: QueryParameters;
  /** The object handed over with the navigation, as it is. */
  readonly extra: unknown;
}

export const rootRouteState: RouteState = {
  location: '/',
  path: '/',
  pathParameters: {},
  queryParameters: {},
  extra: undefined,
};
