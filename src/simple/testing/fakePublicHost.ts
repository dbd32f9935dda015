/** A public screen as the public flow's operations see it, for their tests. */
import { AppData } from '../../data/AppData';
import type { PublicCaseRequest } from '../../data/publicCase/publicCaseRequest';
import type { RouteName } from '../../app/routes';
import type { CallResult, PublicHost, ReferenceTable } from '../publicHost';

export interface ShownAlert {
  title: string;
  text: string;
  onOk?: () => void;
  onCancel?: () => void;
  okText?: string;
  cancelText?: string;
}

export interface FakePublicHost extends PublicHost {
  enabled: boolean;
  /** The band's message each time the screen became busy. */
  busyMessages: string[];
  alerts: ShownAlert[];
  routes: RouteName[];
  signInCount: number;
  tablesRead: ReferenceTable[];
  sent: { authorisation: string; request: PublicCaseRequest; idempotencyKey: string }[];
  authorizationRemoved: number;
}

export interface PublicHostPlan {
  /** What each sign-in gives, in turn (then the service value). */
  signIn?: (string | undefined)[];
  /** What each public case call gives, in turn (then a failure). */
  send?: CallResult[];
  /** The answer of each reference table; a table missing here fails. */
  tables?: Partial<Record<ReferenceTable, unknown>>;
  /** Whether the stored tables can be read. */
  storeReadable?: boolean;
}

export function fakePublicHost(plan: PublicHostPlan = {}): FakePublicHost {
  const signIns = [...(plan.signIn ?? [])];
  const sendResults = [...(plan.send ?? [{ ok: true, answer: { id: 77 } }])];
  const host: FakePublicHost = {
    enabled: true,
    busyMessages: [],
    alerts: [],
    routes: [],
    signInCount: 0,
    tablesRead: [],
    sent: [],
    authorizationRemoved: 0,
    isEnabled: () => host.enabled,
    setComponentsEnabled(enabled, message = '') {
      host.enabled = enabled;
      if (!enabled) host.busyMessages.push(message);
    },
    showAlert(title, text, onOk, onCancel, okText, cancelText) {
      host.alerts.push({ title, text, onOk, onCancel, okText, cancelText });
    },
    goTo(route) {
      host.routes.push(route);
    },
    async loadCasesPreviewOffline(onDone) {
      if (plan.storeReadable === false) onDone(false);
      else onDone(await AppData.loadStorageData());
    },
    async signInService() {
      host.signInCount += 1;
      host.setComponentsEnabled(false, AppData.LOGIN_DIALOG_MESSAGE);
      return signIns.length > 0 ? signIns.shift() : 'Bearer service';
    },
    async readReferenceTable(table) {
      host.tablesRead.push(table);
      const tables = plan.tables ?? {};
      return table in tables ? { ok: true, answer: tables[table] } : { ok: false };
    },
    async sendPublicCase(authorisation, request, idempotencyKey) {
      host.sent.push({ authorisation, request, idempotencyKey });
      return sendResults.shift() ?? { ok: false };
    },
    async removeAuthorization() {
      host.authorizationRemoved += 1;
    },
  };
  return host;
}
