import { useRoute } from '@react-navigation/native';

/** The current route's parameters as a plain record (none gives an empty one). */
export const useRouteParams = (): Record<string, unknown> => {
  const params: unknown = useRoute().params;
  return typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
};
