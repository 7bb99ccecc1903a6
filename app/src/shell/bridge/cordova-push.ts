import type { PushResult, PushService } from './native.ts';

type Done<T> = (value: T) => void;

/** The push plugin's global: tag and alias calls carry a sequence number; failures an error code. */
export interface PushPlugin extends Partial<
  Pick<
    PushService,
    | 'init'
    | 'getRegistrationID'
    | 'getApplicationIconBadgeNumber'
    | 'setApplicationIconBadgeNumber'
    | 'setDebugMode'
  >
> {
  startJPushSDK?: () => void;
  setTags?(
    options: { sequence: number; tags: string[] },
    ok: Done<{ tags?: string[] }>,
    fail: Done<{ code: number }>,
  ): void;
  getAllTags?(
    options: { sequence: number },
    ok: Done<{ tags?: string[] }>,
    fail: Done<{ code: number }>,
  ): void;
  cleanTags?(
    options: { sequence: number },
    ok: Done<{ tags?: string[] }>,
    fail: Done<{ code: number }>,
  ): void;
  setAlias?(
    options: { sequence: number; alias: string },
    ok: Done<{ alias?: string }>,
    fail: Done<{ code: number }>,
  ): void;
  getAlias?(options: { sequence: number }, ok: Done<{ alias?: string }>, fail: Done<{ code: number }>): void;
  deleteAlias?(
    options: { sequence: number },
    ok: Done<{ alias?: string }>,
    fail: Done<{ code: number }>,
  ): void;
}

/** The push plugin behind the app's push service; undefined when the plugin is missing. */
export function pushService(jp: PushPlugin | undefined, doc: Document): PushService | undefined {
  if (!jp || typeof jp.getRegistrationID !== 'function') return undefined;
  let sequence = 0;
  /** The plugin's success and failure callbacks of one call, reported as one result. */
  const outcome = (done: Done<PushResult>) =>
    [
      (answer: { tags?: string[]; alias?: string } | undefined) =>
        done({ ok: true, tags: answer?.tags, alias: answer?.alias }),
      (error: { code: number } | undefined) => done({ ok: false, code: Number(error?.code) }),
    ] as const;
  const service: PushService = {
    init: () => {
      jp.startJPushSDK?.();
      jp.init?.();
    },
    getRegistrationID: (done) => jp.getRegistrationID!(done),
    getApplicationIconBadgeNumber: (done) => jp.getApplicationIconBadgeNumber?.(done),
    setApplicationIconBadgeNumber: (n) => jp.setApplicationIconBadgeNumber?.(n),
    onPushEvent(kind, callback) {
      const name = { open: 'openNotification', receive: 'receiveNotification', message: 'receiveMessage' }[
        kind
      ];
      doc.addEventListener(`jpush.${name}`, (event) => {
        // Android puts the texts on the event, iOS a notification's under "aps"
        const e = event as Event & {
          alert?: string;
          message?: string;
          content?: string;
          aps?: { alert?: string };
        };
        callback(String((kind === 'message' ? (e.message ?? e.content) : (e.alert ?? e.aps?.alert)) ?? ''));
      });
    },
  };
  if (jp.setDebugMode) service.setDebugMode = (on) => jp.setDebugMode!(on);
  if (jp.setTags)
    service.setTags = (tags, done) => jp.setTags!({ sequence: ++sequence, tags }, ...outcome(done));
  if (jp.getAllTags)
    service.getAllTags = (done) => jp.getAllTags!({ sequence: ++sequence }, ...outcome(done));
  if (jp.cleanTags) service.cleanTags = (done) => jp.cleanTags!({ sequence: ++sequence }, ...outcome(done));
  if (jp.setAlias)
    service.setAlias = (alias, done) => jp.setAlias!({ sequence: ++sequence, alias }, ...outcome(done));
  if (jp.getAlias) service.getAlias = (done) => jp.getAlias!({ sequence: ++sequence }, ...outcome(done));
  if (jp.deleteAlias)
    service.deleteAlias = (done) => jp.deleteAlias!({ sequence: ++sequence }, ...outcome(done));
  return service;
}
