import type { ComponentProps, ComponentType } from 'react';

import type { ShoppingRouteScreen } from './shopping/ShoppingRoute';

type Props = ComponentProps<typeof ShoppingRouteScreen>;
let screen: ComponentType<Props> | null = null;

/** The shopping shelf's page, loaded when first shown, so nothing of it runs at start-up. */
export function ShoppingScreen(props: Props) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screen ??= (require('./shopping/ShoppingRoute') as typeof import('./shopping/ShoppingRoute'))
    .ShoppingRouteScreen;
  const Screen = screen;
  return <Screen {...props} />;
}
