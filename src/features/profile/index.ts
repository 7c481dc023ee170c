/* The profile area's public face: other areas and the routes import only this. */
export { LoggedOutScreen, type LoggedOutScreenProps } from './signIn/LoggedOutScreen';
