import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { AppData } from '../../data/AppData';
import { Images } from '../../ui/Images';
import { DropDownQuestion, type ShowMenu } from '../../ui/questions';
import { Styles } from '../../ui/Styles';
import { AdvicePanel } from '../components/AdvicePanel';
import { TextWithTitle } from './EmergencyPostsPanel';

export interface DistrictQuestionPanelProps {
  showMenu: ShowMenu;
  /** Receives the district's answer id. */
  onChoose: (districtId: number) => void;
}

/**
 * In place of the posts when no district of the bite was chosen: no district's posts are shown for a
 * district nobody named. The question stays pressable after a share, since the choice only shows posts.
 */
export function DistrictQuestionPanel({ showMenu, onChoose }: DistrictQuestionPanelProps): React.ReactElement {
  return (
    <AdvicePanel icon={Images.CityDetailsPanel} title={AppData.EMERGENCY_POSTS_PANEL_TITLE}>
      <Text style={[Styles.subheadertv, styles.ask]}>{AppData.CHOOSE_DISTRICT_TEXT}</Text>
      <TextWithTitle title={AppData.DISTRICT_TITLE}>
        <DropDownQuestion
          title={AppData.DISTRICT_TITLE}
          choices={AppData.answerChoices(AppData.LOKATIE_WAAR_GEBETEN_DISTRICT_KEY)}
          selectedId=""
          orange={false}
          always
          showMenu={showMenu}
          onSelect={onChoose}
        />
      </TextWithTitle>
    </AdvicePanel>
  );
}

const styles = StyleSheet.create({
  ask: { marginBottom: 6 },
});
