/**
 * The stack navigator, without the screens (./appScreens holds them). On the web a chunk of its own, the
 * largest, fetched after the screens'; the two share no module, or the bundler would move what they
 * share into the start. Only the import() of ./App names it.
 */
export { default as Navigator } from '../app/AppNavigator';
