// Never shown: the route guard always sends "/logged-out" on to "/".
export default function LoggedOutRoute() {
  return null;
}
