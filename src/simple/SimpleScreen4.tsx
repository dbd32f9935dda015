/*
 * Lists the snakes of the catalogue with a picture and a tick box, followed by a card for another
 * snake with its own text and photo. One stored value, `snakeId`, decides what is ticked and which
 * cards are drawn, so two snakes cannot be chosen at once although the boxes look independent.
 * Presses write through `setData`, and drawing reads the record again. The header and the next
 * step differ from the earlier questions, because this screen leads to the advice, which has to be
 * loaded.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ScreenProps } from '../app/BaseScreen';
import { AppData } from '../data/AppData';
import type { SnakeInfo } from '../data/types';
import { LoadAdvicesGreenButton, MenuButton } from '../ui/buttons';
import { CheckBox, EditableField } from '../ui/controls';
import { FallbackImage, PictureAction } from '../ui/pictures';
import { NotFilledInCard } from '../ui/questions';
import { Styles } from '../ui/Styles';
import { Colors } from '../ui/theme';
import { QuestionnaireScroll } from './components/QuestionnaireScroll';
import SimpleBaseScreen from './SimpleBaseScreen';

const K = AppData;

/** Which snake bit: one of the catalogue, or another one described in words and with a photo. */
export default class SimpleScreen4 extends SimpleBaseScreen<'SimpleScreen4'> {
  /**
   * Gives `setImageUriListener` access to the drawn photo. It is empty while the other snake's
   * card is not on screen, hence the optional call there.
   */
  private readonly otherPhoto = React.createRef<FallbackImage>();

  constructor(props: ScreenProps<'SimpleScreen4'>) {
    super(props, 'SimpleAdvices');
  }

  /**
   * Puts the advice button beside the menu. Both presses go through wrappers of the base class
   * instead of calling the methods directly.
   */
  override getHeaderRight(): React.ReactNode {
    return (
      <>
        <LoadAdvicesGreenButton onPress={this.nextPress(() => this.gotoNextScreen())} />
        <MenuButton onPress={this.headerPress(() => this.menuButtonPress())} />
      </>
    );
  }

  /** "ADVIES" opens the advice, built from what the device holds. */
  override gotoNextScreen(): void {
    // Started without waiting, as the caller expects no promise.
    void this.loadAdvice();
  }

  /** A new photo is tested afresh, also after an earlier one failed to load. */
  override setImageUriListener(uri: string): void {
    // A different address also changes the picture's `key`, which makes React mount a new one.
    // Picking the same address again keeps the mounted picture, and then this reset is what clears
    // its earlier failure.
    this.otherPhoto.current?.reset();
    super.setImageUriListener(uri);
  }

  /**
   * Draws one card of the catalogue. The picture opens the dialog and the box makes the choice, so
   * looking at a photo does not change the answer.
   */
  private renderSnake(id: number, snake: SnakeInfo, snakeId: unknown): React.ReactNode {
    const chosen = AppData.isSnakeChosen(snakeId, id);
    return (
      <View key={id} style={[Styles.container2, styles.row]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`${AppData.SHOW_SNAKE_PHOTO_LABEL}: ${snake.name}`}
          onPress={() => this.showSnakeDialog(snake.name, snake.imageUrl)}
        >
          <FallbackImage source={{ uri: snake.imageUrl }} style={styles.picture} resizeMode="cover" />
        </TouchableOpacity>
        <CheckBox
          text={snake.name}
          isRadioButton={false}
          checked={chosen}
          style={styles.name}
          onPress={() => {
            // Pressing the ticked snake writes nothing, so a choice can be replaced here but not
            // taken away. Just the id is written, which keeps the other snake's text and photo for
            // when the care seeker returns to it.
            if (!chosen) this.setData({ [K.SNAKE_ID_KEY]: id });
          }}
          size={25}
          iconMarginTop={0}
          orange={false}
        />
      </View>
    );
  }

  /**
   * The card for a snake outside the catalogue. Typing a name stores the text alone and does not
   * tick the box. Once the case can no longer be edited, the photo gets no press handler, and
   * `PictureAction` then presents it as a picture instead of a button.
   */
  private renderOtherSnake(snakeId: unknown): React.ReactNode {
    const record = AppData.getCaseProData();
    const chosen = AppData.isOtherSnakeChosen(snakeId);
    // The stored value may be something other than text, so its type is checked before it serves
    // as address and key.
    const photo = record.get(K.OTHER_SNAKE_URI_LOCAL_IMAGE_KEY);
    return (
      <View style={[Styles.container2, styles.row]}>
        <PictureAction
          actionLabel={AppData.OTHER_SNAKE_PHOTO_LABEL}
          pictureLabel={AppData.OTHER_SNAKE_PICTURE_LABEL}
          onPress={AppData.canEditAndUpload() ? () => this.onLoadImage() : undefined}
        >
          <FallbackImage
            ref={this.otherPhoto}
            key={typeof photo === 'string' ? photo : ''}
            source={{ uri: typeof photo === 'string' ? photo : '' }}
            isLocal
            style={styles.picture}
            resizeMode="cover"
          />
        </PictureAction>
        <View style={styles.name}>
          <Text style={Styles.subheadertv}>{`${AppData.OTHER_SNAKE_TITLE}:`}</Text>
          <EditableField
            color={Colors.green}
            accessibilityLabel={AppData.OTHER_SNAKE_TITLE}
            value={String(record.get(K.OTHER_SNAKE_KEY) ?? '')}
            onChangeText={(text) => this.setData({ [K.OTHER_SNAKE_KEY]: text })}
          />
        </View>
        <CheckBox
          isRadioButton={false}
          checked={chosen}
          accessibilityLabel={AppData.OTHER_SNAKE_TITLE}
          onPress={() => {
            // 0 is the id that stands for the other snake. It is a real choice, so testing
            // `snakeId` for truthiness would confuse it with no choice.
            if (!chosen) this.setData({ [K.SNAKE_ID_KEY]: 0 });
          }}
          size={25}
          iconMarginTop={0}
          orange={false}
        />
      </View>
    );
  }

  /**
   * The same `snakeId` goes to the three tests that decide what is drawn. After a share, 9 leaves
   * the card of that snake, 0 leaves the other snake's card, and an empty value leaves the note
   * that nothing was filled in.
   */
  override renderContent(): React.ReactNode {
    const snakeId = AppData.getCaseProData().get(K.SNAKE_ID_KEY);
    // Object keys are strings, so they are turned into numbers before they are compared and
    // stored. JavaScript lists whole-number keys in ascending order, which puts 9 before 10 and
    // the cards in id order without sorting.
    const snakes = Object.entries(AppData.getSnakeQuestion()).map(([id, snake]) => [Number(id), snake] as const);
    return (
      <>
        {this.getSnakeDialogView()}
        <QuestionnaireScroll behavior={this.getBehavior()}>
          {snakes
            .filter(([id]) => AppData.showsSnakeCard(snakeId, id))
            .map(([id, snake]) => this.renderSnake(id, snake, snakeId))}
          {AppData.showsOtherSnakeCard(snakeId) ? this.renderOtherSnake(snakeId) : null}
          {AppData.showsNoSnakeNote(snakeId) ? <NotFilledInCard title={AppData.SNAKE_TITLE} /> : null}
        </QuestionnaireScroll>
      </>
    );
  }
}

/**
 * `name` takes the width between the picture and the edge or the box, so long names wrap within
 * the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 80, height: 80, borderRadius: 5 },
  name: { flex: 1, marginLeft: 10, marginRight: 10 },
});
