/*
 * Renders the snake list and keeps the choice as one id in the case, with 0 for the other snake.
 * The tick boxes and the name field write through setters to setData, and each render reads the id
 * back to decide which cards appear and which is ticked. AppData makes those decisions, including
 * which cards remain for a read-only case. The component's own state holds only the enlarged
 * picture, and a ref reaches the photo so that it can be told to look again.
 */
import React from 'react';
import BaseScreen, { type ScreenProps } from '../../app/BaseScreen';
import { AppData } from '../../data/AppData';
import { FallbackImage, ImagePopup } from '../../ui/pictures';
import { NotFilledInCard, QuestionCardTitle } from '../../ui/questions';
import { Styles } from '../../ui/Styles';
import { AssessmentForm, CaseTextField } from '../components';
import { SnakeCard, SnakeName } from './SnakeCard';

/**
 * Object keys are strings, so they are turned into numbers, the form in which the id is stored.
 * They come in ascending order.
 */
const snakeIds = (): number[] => Object.keys(AppData.getSnakeQuestion()).map(Number);

const storedSnakeId = (): unknown => AppData.getCaseProData().get(AppData.SNAKE_ID_KEY);

/**
 * Gives an empty address when no text is stored, so the image always receives a string.
 */
function storedPhoto(): string {
  const uri = AppData.getCaseProData().get(AppData.OTHER_SNAKE_URI_LOCAL_IMAGE_KEY);
  return typeof uri === 'string' ? uri : '';
}

/** The snake: one of the listed species, or another snake with its name and a photo. */
export default class Screen6 extends BaseScreen<'Screen6'> {
  /** The other snake's photo; told to test its address again when a new photo comes. */
  readonly localImage = React.createRef<FallbackImage>();

  constructor(props: ScreenProps<'Screen6'>) {
    super(props, 'Screen7');
  }

  override loadData(): void {
    this.setData(AppData.getCaseProData());
  }

  /**
   * One field holds the choice, so storing an id unticks the previous card without a separate
   * step.
   */
  setSnake(id: number): void {
    this.setData({ [AppData.SNAKE_ID_KEY]: id });
  }

  /**
   * The name is stored without choosing the other snake, so typing while snake 3 is ticked leaves
   * 3 in place.
   */
  setOtherSnake(text: string): void {
    this.setData({ [AppData.OTHER_SNAKE_KEY]: text });
  }

  override setImageUriListener(uri: string): void {
    // The image remembers that an address failed, so it is reset before the new one arrives;
    // without this a photo picked after a missing file would stay a grey box. The ref is empty
    // while the other snake's card is not shown.
    this.localImage.current?.reset();
    super.setImageUriListener(uri);
  }

  /**
   * Name and address are copied into the state, so the popup needs no id to draw itself.
   */
  private showSnakePicture(id: number): void {
    this.setState({
      nameDialogSnake: AppData.getSnakeName(id) ?? '',
      uriDialogSnake: AppData.getSnakeImageUrl(id) ?? '',
      visibleDialogSnake: true,
    });
  }

  /**
   * Gives null for a snake that is not to be shown, as happens to the unchosen ones when the case
   * is read-only.
   */
  getSnakeView(id: number): React.ReactNode {
    const snakeId = storedSnakeId();
    if (!AppData.showsSnakeCard(snakeId, id)) return null;
    const name = AppData.getSnakeName(id) ?? '';
    const ticked = AppData.isSnakeChosen(snakeId, id);
    return (
      <SnakeCard
        key={id}
        picture={<FallbackImage source={{ uri: AppData.getSnakeImageUrl(id) ?? '' }} style={Styles.snakeImage} />}
        pictureLabel={`${AppData.SNAKE_PICTURE_LABEL} ${name}`}
        onPicturePress={() => this.showSnakePicture(id)}
        checked={ticked}
        checkLabel={name}
        onCheck={() => {
          // A ticked card ignores the press: it neither clears the choice nor writes the same id
          // again.
          if (!ticked) this.setSnake(id);
        }}
      >
        <SnakeName name={name} />
      </SnakeCard>
    );
  }

  getOtherSnakeImageView(): React.ReactNode {
    return <FallbackImage ref={this.localImage} source={{ uri: storedPhoto() }} isLocal style={Styles.snakeImage} />;
  }

  /**
   * Works like a listed card, except that its picture starts a pick instead of opening large.
   * Without the right to edit no handler is passed, which turns the picture from a button into a
   * plain image.
   */
  getOtherSnakeView(): React.ReactNode {
    const snakeId = storedSnakeId();
    if (!AppData.showsOtherSnakeCard(snakeId)) return null;
    const ticked = AppData.isOtherSnakeChosen(snakeId);
    return (
      <SnakeCard
        picture={this.getOtherSnakeImageView()}
        pictureLabel={AppData.SNAKE_PHOTO_LABEL}
        onPicturePress={AppData.canEditNow() ? () => this.onLoadImage() : undefined}
        checked={ticked}
        checkLabel={AppData.OTHER_SNAKE_TITLE}
        onCheck={() => {
          // 0 is the id of the other snake, so this unticks any listed one.
          if (!ticked) this.setSnake(0);
        }}
      >
        <QuestionCardTitle title={AppData.OTHER_SNAKE_TITLE} />
        <CaseTextField
          fieldKey={AppData.OTHER_SNAKE_KEY}
          label={AppData.OTHER_SNAKE_TITLE}
          onChangeText={(text) => this.setOtherSnake(text)}
        />
      </SnakeCard>
    );
  }

  /**
   * Closing only clears the flag; the old name and address stay in the state until another picture
   * is opened.
   */
  getSnakeDialogView(): React.ReactNode {
    if (!this.state.visibleDialogSnake) return null;
    return (
      <ImagePopup
        uri={this.state.uriDialogSnake}
        name={this.state.nameDialogSnake}
        visible
        onClose={() => this.setState({ visibleDialogSnake: false })}
      />
    );
  }

  /**
   * The popup stands beside the form and not inside it, so it is not part of the form's content.
   */
  override renderContent(): React.ReactNode {
    return (
      <>
        <AssessmentForm screen={this}>
          {snakeIds().map((id) => this.getSnakeView(id))}
          {this.getOtherSnakeView()}
          {AppData.showsNoSnakeNote(storedSnakeId()) ? <NotFilledInCard title={AppData.SNAKE_TITLE} /> : null}
        </AssessmentForm>
        {this.getSnakeDialogView()}
      </>
    );
  }
}
