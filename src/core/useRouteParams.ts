import { useRoute } from 'expo-router';

type Params = Record<string, string | string[] | undefined>;

/**
 * The route's parameters as the router read them from the address: each decoded once. The
 * router's search-params hook decodes them a second time, which would turn an id sent as
 * "%252F" into "/" before it is put into a request path.
 */
export function useRouteParams<T extends Params = Params>(): Partial<T> {
  const route = useRoute();
  return (route.params ?? {}) as Partial<T>;
}
