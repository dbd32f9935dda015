import React from 'react';
import { Text } from 'react-native';
import { AppData } from '../../data/AppData';
import { Styles } from '../Styles';
import { QuestionCard } from './QuestionCard';

/** A read-only question nobody answered, where its answer would stand. */
export function NotFilledInCard({ title }: { title: string }): React.ReactElement {
  return (
    <QuestionCard title={title}>
      <Text style={Styles.subheadertv}>{AppData.NOT_FILLED_IN_TEXT}</Text>
    </QuestionCard>
  );
}
