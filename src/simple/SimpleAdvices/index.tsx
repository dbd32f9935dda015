/*
 * Draws the advice screen and handles its presses. Each drawing builds the advice again from a
 * case record, so choosing a district or a post only has to change the data or the state for the
 * panels to follow. Whether the case can still be edited and uploaded decides both what the send
 * button does and where a chosen district goes: into the case, or only into this screen's state.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { BaseScreenState, ScreenProps } from '../../app/BaseScreen';
import { getAdvices, type SnakeAdvice } from '../../data/advice/publicAdvice';
import { AppData } from '../../data/AppData';
import type { CaseRecord } from '../../data/CaseRecord';
import type { GeneralAdvice } from '../../data/types';
import { openUrl } from '../../platform/openUrl';
import { MenuButton, SendCaseButton } from '../../ui/buttons';
import { Images } from '../../ui/Images';
import { FallbackImage } from '../../ui/pictures';
import { Styles } from '../../ui/Styles';
import { Colors, Fonts } from '../../ui/theme';
import { AdvicePanel } from '../components/AdvicePanel';
import SimpleBaseScreen from '../SimpleBaseScreen';
import { CallLine } from './CallLine';
import { DistrictQuestionPanel } from './DistrictQuestionPanel';
import { EmergencyPostsPanel, PhoneValue, TextWithTitle } from './EmergencyPostsPanel';

interface SimpleAdvicesState extends BaseScreenState {
  /**
   * Position in the district's posts; the picker's names are made in the same order, so one index
   * serves both.
   */
  indexEmergencyPost: number;
  /** A district chosen on this screen after the case was shared, when it can no longer be recorded. */
  districtShown?: number;
}

/** First aid, the chosen snake's traits and the emergency posts of the district: all from the device. */
export default class SimpleAdvices extends SimpleBaseScreen<'SimpleAdvices', SimpleAdvicesState> {
  /** The send button shows when the header is built while the case can still be shared. */
  private readonly offersShare = AppData.canEditAndUpload();
  /** The district's post names, made on the first drawing of the panel and kept while the screen lives. */
  private postNames: string[] | undefined;

  constructor(props: ScreenProps<'SimpleAdvices'>) {
    // The state is set after the base constructor and spreads what that left there; without the
    // spread the green bar colours would be lost.
    super(props, '');
    this.state = { ...this.state, indexEmergencyPost: 0 };
  }

  override getHeaderRight(): React.ReactNode {
    // The send button follows the value read at construction, so it stays in place after a share
    // made from this screen; the press itself checks again.
    return (
      <>
        {this.offersShare ? <SendCaseButton onPress={this.headerPress(() => this.gotoNextScreen())} /> : null}
        <MenuButton onPress={this.headerPress(() => this.menuButtonPress())} />
      </>
    );
  }

  /** The send button: the share question, or word that the case has been shared already. */
  override gotoNextScreen(): void {
    // Asked again at press time, since the case may have been shared after the button was first
    // offered.
    if (!AppData.canEditAndUpload()) {
      this.showAlert(AppData.WARNING_TITLE, AppData.CASE_PREVIOSLY_PRELOADED_MESSAGE);
      return;
    }
    if (this.isEnabled()) void this.uploadDataQuestion();
  }

  /** Opens a call or a web site; a device that cannot says so. */
  openLink(url: string): void {
    // A result of false and a rejected promise end in the same alert, so a failed opening is
    // reported either way and leaves no unhandled rejection.
    void openUrl.open(url).then(
      (opened) => {
        if (!opened) this.showAlert(AppData.ERROR, AppData.OPEN_LINK_FAILED_MESSAGE);
      },
      () => this.showAlert(AppData.ERROR, AppData.OPEN_LINK_FAILED_MESSAGE),
    );
  }

  private pickPost(names: string[]): void {
    this.showMenu({
      visibleMenu: true,
      titleMenu: AppData.EMERGENCY_POST_PICKER_TITLE,
      actionsMenu: names,
      // The index is the position in names, thus also in posts: picking the second name stores 1,
      // and the next drawing shows posts[1].
      onPressMenu: (index) => {
        this.hideMenu();
        this.setState({ indexEmergencyPost: index });
      },
    });
  }

  /** The district asked for here is the care seeker's answer while the case may change; later it only shows posts. */
  private chooseDistrict(districtId: number): void {
    // In this branch districtShown stays undefined, so adviceRecord goes on returning the case
    // record itself, which is where the answer was put.
    if (AppData.canEditAndUpload()) {
      this.setData({ [AppData.LOKATIE_WAAR_GEBETEN_DISTRICT_KEY]: districtId });
      return;
    }
    this.hideMenu();
    this.setState({ districtShown: districtId });
  }

  private adviceRecord(): CaseRecord {
    const record = AppData.getCaseProData();
    // Compared with undefined rather than tested for truth, so a district id of 0 would still
    // count as chosen.
    if (this.state.districtShown === undefined) return record;
    // The district is set on the result of copy(), because this choice is meant for display and
    // must not become an answer of a case already shared.
    const shown = record.copy();
    shown.set(AppData.LOKATIE_WAAR_GEBETEN_DISTRICT_KEY, this.state.districtShown);
    return shown;
  }

  private renderGeneralAdvices(advices: GeneralAdvice[]): React.ReactNode {
    // Windows line ends in a description are reduced to a single newline, so "a\r\nb" is drawn as
    // "a\nb"; newlines that stand alone are kept.
    return (
      <AdvicePanel icon={Images.GeneralAdvicesDetailsPanel} title={AppData.GENERAL_ADVICES_TITLE}>
        {advices.map((advice, index) => (
          <View key={index} style={styles.adviceRow}>
            <Images.GeneralAdvicesListIcon style={styles.listIcon} />
            <View style={styles.grow}>
              <Text style={[Styles.header, styles.adviceTitle]}>{advice.title}</Text>
              <Text style={styles.adviceText}>{advice.description.replace(/\r\n/g, '\n')}</Text>
            </View>
          </View>
        ))}
      </AdvicePanel>
    );
  }

  private renderSnake(snake: SnakeAdvice): React.ReactNode {
    // The image address serves as the key, so another picture mounts a new FallbackImage instead
    // of reusing one that may hold the state of the former picture.
    const picture = (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`${AppData.SHOW_SNAKE_PHOTO_LABEL}: ${snake.snake}`}
        onPress={() => this.showSnakeDialog(snake.snake, snake.image)}
      >
        <FallbackImage
          key={snake.image}
          source={{ uri: snake.image }}
          isLocal={snake.isLocalImage}
          style={styles.snakePicture}
          resizeMode="cover"
        />
      </TouchableOpacity>
    );
    // An empty description gets no Text at all, leaving the name alone beside the picture.
    return (
      <AdvicePanel icon={Images.SnakeDetailsPanel} title={AppData.SNAKE_DETAILS_TITLE} aside={picture}>
        <Text style={styles.snakeName}>{snake.snake}</Text>
        {snake.description !== '' ? <Text style={styles.adviceText}>{snake.description}</Text> : null}
      </AdvicePanel>
    );
  }

  /** Where the district has no post the app knows of, the national emergency number is still offered. */
  private renderEmergencyNumberOnly(): React.ReactNode {
    // The national number goes through PhoneValue like any post's phone, so it gets the same call
    // link and the same handling of a failed opening.
    return (
      <AdvicePanel icon={Images.CityDetailsPanel} title={AppData.EMERGENCY_NUMBER_TITLE}>
        <TextWithTitle title={AppData.PHONE_NUMBER_TITLE}>
          <PhoneValue phone={AppData.EMERGENCY_NUMBER} onOpen={(url) => this.openLink(url)} />
        </TextWithTitle>
      </AdvicePanel>
    );
  }

  override renderContent(): React.ReactNode {
    const advice = getAdvices(this.adviceRecord());
    const posts = advice.cityOfBiteInfo ?? [];
    // Names are stored only once there are posts. If the screen opens without a district, the
    // field stays undefined; choosing one with 3 posts then fills it with 3 names, and later
    // drawings reuse that array.
    if (posts.length > 0) this.postNames ??= posts.map((post) => post.emergency_post);
    const names = this.postNames ?? [];
    // The call line stands outside the ScrollView, so it stays in view while the panels scroll. A
    // missing city adds the district question, and an empty post list adds the emergency number
    // panel: with neither city nor posts both appear, while a city without posts gets the number
    // alone.
    return (
      <>
        {this.getSnakeDialogView()}
        <CallLine posts={posts} onOpen={(url) => this.openLink(url)} />
        <ScrollView contentContainerStyle={styles.list}>
          {advice.generalAdvices ? this.renderGeneralAdvices(advice.generalAdvices) : null}
          {advice.snakeInfo ? this.renderSnake(advice.snakeInfo) : null}
          {posts.length > 0 ? (
            <EmergencyPostsPanel
              city={advice.city ?? ''}
              posts={posts}
              index={this.state.indexEmergencyPost}
              onPickPost={() => this.pickPost(names)}
              onOpen={(url) => this.openLink(url)}
            />
          ) : null}
          {advice.city === undefined ? (
            <DistrictQuestionPanel
              showMenu={(request) => this.showMenu(request)}
              onChoose={(districtId) => this.chooseDistrict(districtId)}
            />
          ) : null}
          {posts.length > 0 ? null : this.renderEmergencyNumberOnly()}
        </ScrollView>
      </>
    );
  }
}

/**
 * The bottom padding of the list lets the last panel be scrolled up clear of the lower edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { paddingBottom: 80 },
  adviceRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  listIcon: { width: 15, height: 15, marginTop: 3, marginRight: 10 },
  adviceTitle: { fontSize: 16 },
  adviceText: { fontFamily: Fonts.light, fontSize: 17, color: '#000' },
  snakeName: { fontFamily: Fonts.bold, fontSize: 17, color: Colors.red, marginBottom: 8 },
  snakePicture: { width: 80, height: 80, borderRadius: 5 },
});
