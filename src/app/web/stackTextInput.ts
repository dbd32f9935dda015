// What the web stack of React Navigation reads of the text field to hand the keyboard back after a step:
// its focus record alone. The text field itself is the screens' script's, and a module that both later
// scripts hold would go into a shared script that runs at the start.
// @ts-expect-error react-native-web ships no types for its modules
import TextInputState from 'react-native-web/dist/modules/TextInputState';

export default { State: TextInputState as unknown };
