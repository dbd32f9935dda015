/** A public screen whose server calls go over HTTP to the case server the build settings name. */
import { AppData } from '../../data/AppData';
import { makeUploadKey } from '../../data/cases/uploadKey';
import { settle } from '../../data/testing/factories';
import { recordingHost, type RecordingHost } from '../../net/testing/recordingHost';
import type { PublicHost } from '../publicHost';
import { readReferenceTable, removeAuthorization, sendPublicCase, signInService } from '../operations/publicServer';
import { uploadDataQuestion } from '../operations/share';

export type ServerHost = PublicHost & RecordingHost & { routes: string[] };

export function serverHost(): ServerHost {
  const ui = recordingHost();
  const routes: string[] = [];
  const host: ServerHost = {
    ...ui,
    routes,
    isEnabled: () => !ui.isBusy(),
    goTo: (route) => {
      routes.push(route);
    },
    loadCasesPreviewOffline: async (onDone) => {
      await AppData.loadStorageData(onDone);
    },
    signInService: () => signInService(ui),
    readReferenceTable: (table, authorisation) => readReferenceTable(ui, table, authorisation),
    sendPublicCase: (authorisation, request, idempotencyKey) =>
      sendPublicCase(ui, authorisation, request, idempotencyKey),
    removeAuthorization,
  };
  return host;
}

/** Answers the share question with "Ja" and waits for the share to end. */
export async function shareWithYes(host: ServerHost): Promise<void> {
  const shared = uploadDataQuestion(host);
  host.lastAlert()?.pressOk();
  await shared;
  await settle();
}

/** The id the server gives the next public case (storing one more): proves how many were stored in between. */
export async function nextPublicCaseId(): Promise<number> {
  const probeHost = serverHost();
  const authorisation = (await signInService(probeHost)) ?? '';
  const probe = await sendPublicCase(
    probeHost,
    authorisation,
    {
      ethnic: 1,
      snake: 1,
      age: 1,
      gender: 'man',
      gps: '0,0',
      imei: '1',
      cityOfBite: '31',
      locOfBite: '',
      snakeName: '',
      job: 1,
      otherJob: '',
      tijdstipBeet: 1,
      avatar: null,
    },
    makeUploadKey('public'),
  );
  return probe.ok ? (probe.answer as { id: number }).id : Number.NaN;
}
