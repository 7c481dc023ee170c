// The shopping shelf's page. Inline requires start it when it first shows.
export { ShoppingRouteScreen as ShoppingScreen } from './shopping/ShoppingRoute';
