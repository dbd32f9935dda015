/*
 * Checks that the colour reaches React Native's StatusBar unchanged. It needs Platform.OS to be
 * 'android', as statusBar ignores the call elsewhere.
 */
import { StatusBar } from 'react-native';

import { statusBar } from './index';

describe('statusBar on Android', () => {
  it('colours the status bar', () => {
    const setBackgroundColor = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
    statusBar.setBackgroundColor('#009245');
    expect(setBackgroundColor).toHaveBeenCalledWith('#009245');
  });
});
