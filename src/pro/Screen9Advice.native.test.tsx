// The forward button of the laboratory screen online, against the project's own case server.
import '../../test/setup/platformFakes';
import { screen } from '@testing-library/react-native';
import { probeScreens } from '../../test/screens/probeScreen';
import { AppData } from '../data/AppData';
import type { CaseValue } from '../data/CaseRecord';
import { useLocalCaseServer } from '../net/testing/localCaseServer';
import { openAssessment, press, stored, typeInto } from './testing/assessment';
import { requestLines } from '../../server/test/testServer';

/**
 * The helpers below share this one server, so each test makes its own case there and finds it
 * again by id instead of counting on what another test left behind.
 */
const cases = useLocalCaseServer();

/** A new case on the server, as NIEUW makes it; gives the fields the app merges into its current case. */
async function newServerCase(): Promise<Record<string, CaseValue>> {
  const body = { register_date: '2024-5-1', register_time: '9:5' };
  const answer = await cases.call('POST', '/api/auth/events', { auth: cases.authorisation(), body });
  const made = answer.body as { id: number; case: string };
  // The server's answer calls the case name "case" while the app's record calls it "caseId". It is
  // renamed here because these fields go straight into the current case.
  return { id: made.id, caseId: made.case };
}

/**
 * Reads the case back over the network instead of from AppData, so an expectation on it shows that
 * the upload arrived and not merely that the app kept the answer.
 */
async function serverCase(id: CaseValue | undefined): Promise<Record<string, unknown>> {
  const answer = await cases.call('GET', `/api/auth/events/${String(id)}`, { auth: cases.authorisation() });
  return answer.body as Record<string, unknown>;
}

/**
 * Counts from the server's own log. The path is matched as a part of the logged one, so
 * "/api/auth/events/" counts the requests for every case, while a path with an id narrows the
 * count to that case.
 */
const requests = (method: string, path: string) =>
  requestLines(cases.server().logLines).filter((line) => line.method === method && line.path.includes(path)).length;

/**
 * Only the first two pages are probes; Screen9 is the real one, so a press runs its own
 * gotoNextScreen. The token under Authorization is the one the server issued, which the upload and
 * the advice request need.
 */
const openLaboratory = (fields: Record<string, CaseValue>, editable: boolean) =>
  openAssessment(['Cases', 'Screen8', 'Screen9'], {
    screens: probeScreens('Cases', 'Screen8'),
    secure: { Authorization: cases.authorisation() },
    fields,
    editable,
  });

describe('Screen9 online', () => {
  // The whole advice as one string, so that a pattern is tried on nested texts too and not just on
  // those the page draws.
  const adviceText = () => JSON.stringify(AppData.getAdvices());

  it('a fresh case left untouched is "Nog niet beoordeeld", with not a word on antivenom', async () => {
    const ids = await newServerCase();
    const app = await openLaboratory(ids, true);
    press(/ADVIES/i);
    await app.waitFor(() => expect(app.routeNames()).toEqual(['Cases', 'Screen8', 'Screen9', 'Advices']));
    // An unanswered question is held as an empty string. For the snake this must stay apart from
    // 0, which is an answer: the last test uses it for another snake.
    expect(await serverCase(ids.id)).toMatchObject({ pain: '', cardiovascularSymptoms: '', snakeId: '' });
    expect(screen.getByText('Nog niet beoordeeld')).toBeTruthy();
    expect(adviceText()).not.toMatch(/antivenine/i);
  });

  it('a case with one recorded sign names that sign in its advice', async () => {
    const ids = await newServerCase();
    const app = await openLaboratory({ ...ids, cardiovascularSymptoms: 74 }, true);
    press(/ADVIES/i);
    await app.waitFor(() => expect(app.routeNames()).toEqual(['Cases', 'Screen8', 'Screen9', 'Advices']));
    // Anchored at the start only, so the advice must open with the recorded sign but may go on
    // after it. The sign shown is the text of answer 74.
    expect(
      screen.getByText(/^Vastgelegde tekenen van vergiftiging: Hypotensie \/ Shock \(Cardiovasculaire symptomen\)\./),
    ).toBeTruthy();
  });

  it('uploads an editable case once, however often ADVIES is pressed, then shows its advice', async () => {
    const ids = await newServerCase();
    const app = await openLaboratory({ ...ids, snakeId: 4, neurotoxicSymptoms: [70], kidneyFunction: 106 }, true);
    typeInto('Opmerkingen', 'Ptosis sinds 2 uur\nGeen bloedingen');

    // Both presses come without an await between them. The first sets Screen9's "ending" flag
    // before its upload can finish, and the second meets that flag. Waiting in between would test
    // a later moment, when the screen is already busy or gone.
    press(/ADVIES/i);
    press(/ADVIES/i);
    await app.waitFor(() => expect(app.routeNames()).toEqual(['Cases', 'Screen8', 'Screen9', 'Advices']));

    expect(requests('PUT', `/api/auth/events/${String(ids.id)}`)).toBe(1);
    const held = await serverCase(ids.id);
    expect(held).toMatchObject({
      snakeId: 4,
      kidneyFunction: 106,
      generalRemarks: 'Ptosis sinds 2 uur\nGeen bloedingen',
    });
    // The page must show the advice the app now holds, and the uploaded case must be closed to
    // further changes.
    const advice = AppData.getAdvices() as { advice: string };
    expect(screen.getByText(advice.advice)).toBeTruthy();
    expect(AppData.canEditAndUpload()).toBe(false);

    press('Terug');
    await app.settle();
    expect(app.routeNames()).toEqual(['Cases', 'Screen8', 'Screen9']);
    // Back on the laboratory page the remark is plain text: no field carries the label any more,
    // but the words are still there with their line break.
    expect(screen.queryByLabelText('Opmerkingen')).toBeNull();
    expect(screen.getByText('Ptosis sinds 2 uur\nGeen bloedingen')).toBeTruthy();
  });

  it('takes no answer while the upload runs, its fields read-only, so the case shown is the case the server holds', async () => {
    const ids = await newServerCase();
    const app = await openLaboratory({ ...ids, snakeId: 4 }, true);
    typeInto('Opmerkingen', 'Voor het opsturen');

    press(/ADVIES/i);
    // Looked up straight after the press, with no await, since the fields have to be read-only
    // while the upload is still running. An element that merely carries the label is let through;
    // one that can take typing is not.
    const editable = screen.queryAllByLabelText('Opmerkingen').filter((field) => field.props.onChangeText);
    expect(editable).toEqual([]);
    expect(screen.getByText('Voor het opsturen')).toBeTruthy();
    await app.waitFor(() => expect(app.routeNames()).toEqual(['Cases', 'Screen8', 'Screen9', 'Advices']));

    expect((await serverCase(ids.id)).generalRemarks).toBe('Voor het opsturen');
    expect(stored('generalRemarks')).toBe('Voor het opsturen');
  });

  it('shows the advice of a read-only case without uploading it', async () => {
    const ids = await newServerCase();
    const app = await openLaboratory({ ...ids, snakeId: 4 }, false);
    // Counted before the press and compared afterwards, so the test needs no empty log. The GET
    // below then shows that the advice was still asked for.
    const updatesBefore = requests('PUT', '/api/auth/events/');
    press(/ADVIES/i);
    await app.waitFor(() => expect(app.routeNames()).toEqual(['Cases', 'Screen8', 'Screen9', 'Advices']));
    expect(requests('PUT', '/api/auth/events/')).toBe(updatesBefore);
    expect(requests('GET', `/api/auth/advices/${String(ids.id)}`)).toBe(1);
  });

  it('refuses another snake without a photo, stays and keeps the case editable', async () => {
    const ids = await newServerCase();
    const app = await openLaboratory({ ...ids, snakeId: 0, snakeUriLocalImage: '' }, true);
    press(/ADVIES/i);
    await app.settle();
    await app.settle();
    expect(screen.getByText('Ongeldige slang afbeelding, u moet een afbeelding laden')).toBeTruthy();
    expect(app.routeNames()).toEqual(['Cases', 'Screen8', 'Screen9']);
    // A refused upload must not close the case, or the missing photo could no longer be added. The
    // snake stays the number 0, not an empty string.
    expect(AppData.canEditAndUpload()).toBe(true);
    expect(stored('snakeId')).toBe(0);
  });
});
