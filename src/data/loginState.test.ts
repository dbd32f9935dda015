/*
 * Saves and loads the login form against fake stores, checking that the screen fields and the
 * password take separate paths. Tests either go through AppData or plant raw values in a store to
 * imitate damaged or old data.
 */
import '../../test/setup/platformFakes';
import { fakeKeyValueStore as store } from '../platform/keyValueStore/fake';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { AppData } from './AppData';
import { LOGIN_PASSWORD_SECURE_KEY } from './storageKeys';

const formState = {
  username: 'arts',
  remember_me: true,
  visibleDialogInfo: true,
  connecting_message: '',
  // JSON could not hold a callback, so saving has to drop it.
  onPressMenu: () => 1,
};

describe('the saved login form', () => {
  it('keeps the password in protected storage only, and the rest in the plain store', async () => {
    // The password is also placed inside the screen state, to show that it is stripped from there.
    await AppData.saveLoginState({ ...formState, password: 'geheim' }, 'geheim');

    const plain = store.data.get(AppData.LOGIN_STATE_KEY) ?? '';
    expect(JSON.parse(plain)).toEqual({
      username: 'arts',
      remember_me: true,
      visibleDialogInfo: false,
      connecting_message: '',
    });
    // Searches every value in the plain store, not just the form's own key.
    expect([...store.data.values()].join()).not.toContain('geheim');
    expect(fakeSecureStore.data.get(LOGIN_PASSWORD_SECURE_KEY)).toBe('geheim');
    await expect(AppData.loadLoginState()).resolves.toEqual({
      fields: { username: 'arts', remember_me: true, visibleDialogInfo: false, connecting_message: '' },
      password: 'geheim',
    });
  });

  it('keeps the last password typed when the writes come quickly', async () => {
    // All three saves start before any is awaited, so only the chaining of the password writes
    // guarantees that "gee" lands last.
    const writes = ['g', 'ge', 'gee'].map((typed) => AppData.saveLoginState(formState, typed));
    await Promise.all(writes);
    expect(fakeSecureStore.data.get(LOGIN_PASSWORD_SECURE_KEY)).toBe('gee');
  });

  it.each([
    ['nothing saved', undefined],
    ['a value that is no JSON', '{user'],
    ['JSON that is no record', '[1,2]'],
  ])('reads %s as no saved form', async (_what, text) => {
    if (text !== undefined) store.data.set(AppData.LOGIN_STATE_KEY, text);
    await expect(AppData.loadLoginState()).resolves.toBeNull();
  });

  it('never takes a password from the plain store, and reads an unreadable protected one as empty', async () => {
    store.data.set(AppData.LOGIN_STATE_KEY, JSON.stringify({ username: 'arts', password: 'oud' }));
    // Makes the protected read fail, which must cost only the password and not the other fields.
    fakeSecureStore.failNext(1);
    await expect(AppData.loadLoginState()).resolves.toEqual({ fields: { username: 'arts' }, password: '' });
  });
});
