/*
 * Exercises the picture components against fakes of the device's photo store and back key. The
 * FallbackImage tests follow a picture from its first drawing through the existence test to either
 * its address or the grey box, and the popup tests count calls of `onClose`. The BodyModelView
 * tests read the address handed to the model view, so no page has to load. Answers of the photo
 * store arrive asynchronously, which is why the tests for device pictures wait before they judge
 * the outcome.
 */
import '../../../test/setup/platformFakes';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image } from 'react-native';
import { AppData } from '../../data/AppData';
import { fakeBackKey } from '../../platform/backKey/fake';
import { fakePhotos } from '../../platform/photos/fake';
import { BodyModelView, getBodyPartID, getModelUri } from './BodyModelView';
import { FallbackImage } from './FallbackImage';
import { ImagePopup } from './ImagePopup';

const PHOTO = 'file:///data/snake-1.jpg';
/**
 * Collects the addresses of the images now drawn. Images whose source has no `uri` are dropped,
 * which keeps the default picture of the grey box out, so an empty list means that no requested
 * picture is drawn.
 */
const shownUris = () =>
  screen
    .UNSAFE_queryAllByType(Image)
    .map((image) => (image.props.source as { uri?: string }).uri)
    .filter(Boolean);

describe('FallbackImage', () => {
  it.each([false, true])('with an empty address shows the grey box (local %s)', async (isLocal) => {
    render(<FallbackImage source={{ uri: '' }} isLocal={isLocal} style={{ width: 100, height: 100 }} />);
    await waitFor(() => expect(screen.getByTestId('fallback-box')).toBeTruthy());
    expect(shownUris()).toEqual([]);
  });

  // A server picture counts as loaded from the constructor on, so the very first render draws it.
  // The rerender keeps the same component instance, and with it the remembered error, so the same
  // address is not drawn a second time.
  it('shows a server picture at once and the grey box when it fails to load, without trying again', () => {
    const uri = 'http://127.0.0.1:8080/img/snakes/1.jpg';
    const { rerender } = render(<FallbackImage source={{ uri }} />);
    expect(shownUris()).toEqual([uri]);

    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByTestId('fallback-box')).toBeTruthy();
    rerender(<FallbackImage source={{ uri }} />);
    expect(shownUris()).toEqual([]);
  });

  it('shows a device picture only after it was found', async () => {
    fakePhotos.addFile(PHOTO, new Uint8Array([1, 2, 3]));
    render(<FallbackImage source={{ uri: PHOTO }} isLocal />);
    // Checked right after the render, before the store can answer: until then there is no display
    // address and the box stands in.
    expect(screen.getByTestId('fallback-box')).toBeTruthy();
    await waitFor(() => expect(shownUris()).toEqual([PHOTO]));
  });

  it('keeps the grey box for a deleted device file, and shows a new existing address after reset', async () => {
    const ref = createRef<FallbackImage>();
    const { rerender } = render(<FallbackImage ref={ref} source={{ uri: 'file:///data/deleted.jpg' }} isLocal />);
    await waitFor(() => expect(fakePhotos.calls.some((call) => call.op === 'exists')).toBe(true));
    // The grey box is also what shows before any answer. Letting the pending promises finish first
    // makes the next check judge the outcome for the deleted file, not the initial state.
    await act(async () => {});
    expect(screen.getByTestId('fallback-box')).toBeTruthy();

    fakePhotos.addFile(PHOTO, new Uint8Array([1]));
    // The order matters: `reset` does not redraw, and it is the update caused by the rerender that
    // starts the test of the new address. Without the reset the old outcome would still count as
    // settled, and PHOTO would never be tested.
    ref.current?.reset();
    rerender(<FallbackImage ref={ref} source={{ uri: PHOTO }} isLocal />);
    await waitFor(() => expect(shownUris()).toEqual([PHOTO]));
  });

  it('shows the grey box when the existence test itself fails', async () => {
    fakePhotos.addFile(PHOTO, new Uint8Array([1]));
    // The file was added, so a grey box here can only come from the failed call and not from a
    // missing picture.
    fakePhotos.failNext(1);
    render(<FallbackImage source={{ uri: PHOTO }} isLocal />);
    await act(async () => {});
    expect(screen.getByTestId('fallback-box')).toBeTruthy();
    expect(shownUris()).toEqual([]);
  });
});

describe('ImagePopup', () => {
  it('shows the picture with its name; the close icon and the back key close it, the backdrop does not', () => {
    const onClose = jest.fn();
    const uri = 'http://127.0.0.1:8080/img/snakes/2.jpg';
    render(<ImagePopup uri={uri} name="Koraalslang" visible onClose={onClose} />);
    expect(screen.getByText('Koraalslang')).toBeTruthy();
    expect(shownUris()).toEqual([uri]);

    // `fireEvent.press` climbs to the nearest enclosing press handler, so a handler on a
    // surrounding view would be called here too.
    fireEvent.press(screen.getByText('Koraalslang'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Sluiten' }));
    act(() => {
      fakeBackKey.press();
    });
    // One call from the icon and one from the back key. The mock leaves `visible` true, so the
    // popup is still mounted when the back key is pressed.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('BodyModelView', () => {
  const modelAddress = () => (screen.getByTestId('body-model').props.source as { uri: string }).uri;

  it('shows the MODEL button first, then the page of the sex and bite location', () => {
    render(<BodyModelView sex="man" side="Bovenbeen" orange />);
    expect(screen.queryByTestId('body-model')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'MODEL' }));
    expect(modelAddress()).toBe(`${AppData.MODELS_URL}man_bovenbeen.html`);
    // The page name is appended straight to this base, so it has to end in a slash.
    expect(AppData.MODELS_URL).toMatch(/^https?:\/\/[^/]+\/model\/$/);
  });

  // The MODEL button is pressed only once: the rerender keeps the view open, and only the address
  // changes with the new location.
  it('loads the page of another location chosen while it shows', () => {
    const { rerender } = render(<BodyModelView sex="vrouw" side="Hand" orange={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'MODEL' }));
    rerender(<BodyModelView sex="vrouw" side="Gelaat of halsregio" orange={false} />);
    expect(modelAddress()).toBe(`${AppData.MODELS_URL}vrouw_gelaat_of_halsregio.html`);
  });

  it.each([
    ['no location', 'man', ''],
    ['no sex', '', 'Hand'],
    ['neither', null, null],
  ])('after MODEL with %s says what it waits for, and loads no page', (_what, sex, side) => {
    render(<BodyModelView sex={sex} side={side} orange />);
    fireEvent.press(screen.getByRole('button', { name: 'MODEL' }));
    expect(screen.queryByTestId('body-model')).toBeNull();
    expect(screen.getByText('Kies het geslacht en de plaats van de beet om het model te zien')).toBeTruthy();
  });

  // Each space becomes its own underscore, so the double space in the second row gives two; runs
  // of spaces are not merged.
  it.each([
    ['Bovenbeen', 'bovenbeen'],
    ['Gelaat  of halsregio', 'gelaat__of_halsregio'],
    ['Onbekend', 'onbekend'],
  ])('the body part id of "%s" is %s', (side, id) => {
    expect(getBodyPartID(side)).toBe(id);
  });

  // The part after the base must hold no slash, so the `../` in the answer cannot lead to another
  // folder. A null address would fail the first check, as `undefined` is not `true`.
  it('keeps an answer text with path characters inside the model folder', () => {
    const uri = getModelUri('man', '../api/auth/events');
    expect(uri?.startsWith(AppData.MODELS_URL)).toBe(true);
    expect(uri?.slice(AppData.MODELS_URL.length)).not.toContain('/');
  });
});
