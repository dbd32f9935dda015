/**
 * Every screen, for the navigator and for the light stack that draws the public road's first screens
 * before it. On the web a chunk of its own, fetched once the role choice is up, before the navigator's:
 * so a care seeker's first screens wait for these alone. Only the import() of ./App names it.
 */
export { SCREENS } from './screenRegistry';
