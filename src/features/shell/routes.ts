/* What the route files take of the shell: its screen and the island's room, nothing of its rules. */
export { ShellScreen, useActivityIslandShown } from './ShellEntry';
