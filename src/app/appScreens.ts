/**
 * The navigator with every screen. The start draws the role choice without it: on the web this module
 * is a chunk of its own, fetched once the role choice is up and run when a role is chosen, or at once
 * when a saved stack of screens reopens. Only the start's import() names it.
 */
export { default as AppNavigator } from './AppNavigator';
