// Of its own, without the test server, so that the browser journeys share it too.

/** A public case request as the app builds it, with overrides. */
export function publicCase(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ethnic: 2,
    snake: 9,
    age: 40,
    gender: 'vrouw',
    gps: '5.852,-55.203',
    imei: '123456789',
    cityOfBite: '37',
    locOfBite: 'Voet',
    snakeName: '',
    job: 114,
    otherJob: '',
    tijdstipBeet: 122,
    avatar: null,
    ...overrides,
  };
}
