// Never shown: the route guard sends a location no route takes to "/today".
export default function NotFoundRoute() {
  return null;
}
