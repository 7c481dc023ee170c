// The phone builds every repository in the app; the browser's variant loads most of them on first use.
export { apiRepositories as repositoryMakers } from './apiRepositories';
