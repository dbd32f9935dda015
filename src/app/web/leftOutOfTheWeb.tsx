/**
 * What the web build leaves out of React Navigation and react-native-web (see metro.config.js): the
 * header's search bar, which our headers never show, and the animated lists, which nothing draws. Both
 * brought modules that the screens' script has too (the text field, the pull to refresh), and a module
 * in both later scripts would be run at the start of every visit. Reaching one is a fault of the build.
 */
import React from 'react';

function leftOut(name: string): React.ComponentType {
  return function LeftOut(): never {
    throw new Error(`${name} is left out of the web build (metro.config.js)`);
  };
}

export const HeaderSearchBar = leftOut('The header search bar');

export default leftOut('An animated list');
