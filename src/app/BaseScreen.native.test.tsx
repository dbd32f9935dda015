import '../../test/setup/platformFakes';
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { renderScreen } from '../../test/screens/renderScreen';
import BaseScreen, { type ScreenProps } from './BaseScreen';

describe('construction hooks', () => {
  interface OwnState {
    answer: string;
  }

  /** A screen with fields of its own that its loadData uses. */
  class ScreenWithOwnFields extends BaseScreen<'Screen3', OwnState> {
    private readonly steps: string[] = ['field'];
    override state: OwnState = { answer: 'initial' };

    constructor(props: ScreenProps<'Screen3'>) {
      super(props, 'Screen4');
    }

    override loadData(): void {
      this.steps.push('loadData');
      this.setState({ answer: 'restored' });
    }

    override render(): React.ReactNode {
      return <Text>{`${this.state.answer} after ${this.steps.join(', ')}`}</Text>;
    }
  }

  it('runs loadData once the derived fields exist, and what it sets is not overwritten', async () => {
    await renderScreen(['Screen3'], { screens: { Screen3: ScreenWithOwnFields } });
    expect(screen.getByText('restored after field, loadData')).toBeTruthy();
  });
});
