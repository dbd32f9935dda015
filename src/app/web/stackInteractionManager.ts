// What the web stack of React Navigation reads from react-native, without the whole of react-native-web.
export { InteractionManager } from 'react-native';
