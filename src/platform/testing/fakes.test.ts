/*
 * Drives the in-memory fakes for the back key, stores, location, permissions, photos and status
 * bar directly, so that tests relying on them can trust how they behave. A test plans an outcome
 * on a fake, calls the same methods the app would call, then checks the result and whatever the
 * fake recorded. Every test creates its own fakes, so no plan, call log or stored value passes
 * from one test to the next.
 */
import { createFakeBackKey } from '../backKey/fake';
import { createFakeKeyValueStore } from '../keyValueStore/fake';
import { createFakeLocation } from '../location/fake';
import { createFakePermissions } from '../permissions/fake';
import { createFakePhotos } from '../photos/fake';
import { createFakeStatusBar } from '../statusBar/fake';

describe('the fakes', () => {
  it('fail exactly the next N operations, with the given error, and record every call', async () => {
    const store = createFakeKeyValueStore();
    const refused = new Error('disk full');
    // The count covers operations of any kind: here it is used up by one setItem and one getItem,
    // and the third call works again.
    store.failNext(2, refused);

    // toBe asks for the very same error object, so a fake that wrapped or copied it would fail
    // here.
    await expect(store.setItem('a', '1')).rejects.toBe(refused);
    await expect(store.getItem('a')).rejects.toBe(refused);
    await store.setItem('a', '2');
    await expect(store.getItem('a')).resolves.toBe('2');

    expect(store.calls).toEqual([
      { op: 'setItem', args: ['a', '1'] },
      { op: 'getItem', args: ['a'] },
      { op: 'setItem', args: ['a', '2'] },
      { op: 'getItem', args: ['a'] },
    ]);
    // The refused setItem('a', '1') is in the call log but left nothing in the data; just the
    // later '2' was stored.
    expect([...store.data]).toEqual([['a', '2']]);
  });

  it('throw a planned failure from a synchronous call', () => {
    const bar = createFakeStatusBar();
    bar.failNext(1);
    // No error is passed to failNext here, so the fake makes its own message, which names the
    // service and the operation. The call sits in a function because the failure is thrown at once
    // and not returned as a rejected promise.
    expect(() => bar.setBackgroundColor('#fff')).toThrow(/statusBar.setBackgroundColor failed/);
    bar.setBackgroundColor('#000');
    expect(bar.backgroundColor).toBe('#000');
  });

  it('settle store calls in call order', async () => {
    const store = createFakeKeyValueStore();
    const settled: string[] = [];
    // The four calls start without waiting for one another, so the order seen below comes from the
    // store and not from awaits in the test.
    await Promise.all([
      store.setItem('a', '1').then(() => settled.push('set')),
      store.getItem('a').then((value) => settled.push(`get ${value}`)),
      store.removeItem('a').then(() => settled.push('remove')),
      store.getItem('a').then((value) => settled.push(`get ${value}`)),
    ]);
    // The second read gives null because the removal before it has already taken effect.
    expect(settled).toEqual(['set', 'get 1', 'remove', 'get null']);
  });

  it('press the back key: newest handler first, an untaken press leaves the app', () => {
    const backKey = createFakeBackKey();
    const ran: string[] = [];
    // push returns the new length, so the comma expression supplies the handler's real answer:
    // true takes the press, false passes it on to the next older handler.
    backKey.addListener(() => (ran.push('old'), true));
    const newer = backKey.addListener(() => (ran.push('new'), false));

    expect(backKey.press()).toBe(true);
    expect(ran).toEqual(['new', 'old']);
    expect(backKey.exitCount).toBe(0);

    // Removing the newer handler and resetting drops the older one too, so the next press finds no
    // taker and counts as an exit.
    newer.remove();
    backKey.reset();
    expect(backKey.press()).toBe(false);
    expect(backKey.exitCount).toBe(1);
    backKey.exitApp();
    expect(backKey.exitCount).toBe(2);
  });

  it('pick what the test planned, once, and read planned files in chunks', async () => {
    const photos = createFakePhotos();
    photos.willPick('file:///photo.jpg', new Uint8Array([1, 2, 3, 4]));

    await expect(photos.takePhoto()).resolves.toBe('file:///photo.jpg');
    // The planned pick was used up by takePhoto, so the next pick acts like a cancelled one and
    // gives null.
    await expect(photos.pickFromLibrary()).resolves.toBeNull();
    const chunks: string[] = [];
    // With 3 bytes to a chunk, the four bytes split into 1, 2, 3 and then 4. Three bytes fill four
    // base64 characters exactly, so padding appears in the last chunk alone and the chunks joined
    // equal the whole.
    await expect(photos.readBase64('file:///photo.jpg', 3, (chunk) => chunks.push(chunk))).resolves.toBe('AQIDBA==');
    expect(chunks).toEqual(['AQID', 'BA==']);

    photos.removeFile('file:///photo.jpg');
    await expect(photos.exists('file:///photo.jpg')).resolves.toBe(false);
    await expect(photos.readBase64('file:///photo.jpg')).rejects.toThrow();
  });

  it('answer permission requests as the test says and remember the answer', async () => {
    const permissions = createFakePermissions();
    await expect(permissions.check('camera')).resolves.toBe('undetermined');
    // Setting the answer plans what a request will give; check goes on reporting the remembered
    // state until request has run.
    permissions.setAnswer('camera', false);
    await expect(permissions.request('camera')).resolves.toBe(false);
    await expect(permissions.check('camera')).resolves.toBe('denied');
    permissions.setAnswer('camera', true);
    await expect(permissions.request('camera')).resolves.toBe(true);
    await expect(permissions.check('camera')).resolves.toBe('granted');
  });

  it('give the planned position, and reject without one', async () => {
    const location = createFakeLocation();
    const options = { timeoutMs: 5000, maximumAgeMs: 10000 };
    // The message carries the caller's own timeoutMs, and the rejection comes without the test
    // waiting those 5000 ms.
    await expect(location.getCurrentPosition(options)).rejects.toThrow('No position within 5000 ms');
    location.setPosition({ latitude: 1.5, longitude: -2.25 });
    await expect(location.getCurrentPosition(options)).resolves.toEqual({
      latitude: 1.5,
      longitude: -2.25,
      timestamp: expect.any(Number),
    });
    location.setPosition({ latitude: 1.5, longitude: -2.25, timestamp: 42 });
    await expect(location.getCurrentPosition(options)).resolves.toMatchObject({ timestamp: 42 });
    // The rejected first request is logged as well, which makes three entries.
    expect(location.calls.map((call) => call.args)).toEqual([[options], [options], [options]]);
  });
});
