/*
 * Works out the dress-up arguments from the query, the extra value that travelled with the
 * navigation and the lists already in the query cache, then hands them to the screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { resolveDressUp } from '@/core/router/dressUp';
import { EXTRA_QUERY_KEY, routeExtra } from '@/core/router/routeExtras';
import { queryOf } from '@/core/router/routeTable';
import { lookKeys } from '@/data/providers/looks';
import { shoppingKeys } from '@/data/providers/shopping';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { DressUpScreen } from '@/features/dressup/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function DressUpRoute() {
  const query = queryOf(useLocalSearchParams());
  // getQueryData returns what is cached without fetching, so a list not loaded yet goes in as
  // undefined.
  const client = useQueryClient();
  // The loaded lists are read once; the fitting room does not wait for them.
  const [args] = useState(() =>
    resolveDressUp(query, routeExtra(query[EXTRA_QUERY_KEY]), {
      looks: client.getQueryData(lookKeys.list()),
      wardrobeItems: client.getQueryData(wardrobeKeys.items()),
      shoppingItems: client.getQueryData(shoppingKeys.items()),
    }),
  );
  return <DressUpScreen args={args} />;
}
