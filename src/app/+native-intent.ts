// Links from outside the app (a launch, a tapped link) pass here before the router reads them.
export { redirectSystemPath } from '@/core/router/writtenLocation';
