import React from 'react';
import { AppData } from '../data/AppData';
import NoticeView from './NoticeView';

/**
 * Covers the app in a browser tab that does not hold the app's data (see tabLease): the tab says so
 * and offers to take the app over, which stops the other tab and reloads this one.
 */
export default function OtherTabView({ onTakeOver }: { onTakeOver(): void }): React.JSX.Element {
  return (
    <NoticeView message={AppData.OTHER_TAB_MESSAGE} buttonText={AppData.TAKE_OVER_TEXT} onPress={onTakeOver} cover />
  );
}
