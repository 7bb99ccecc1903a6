/**
 * The seam to a push provider: the one thing the service asks of it is to deliver a notification
 * to a phone's registration id. A real provider (APNs, FCM, a vendor push) implements it and is
 * handed to `buildApp` (docs/phone.md); development delivers to the log, as SMS codes are.
 */
import type { FastifyBaseLogger } from 'fastify';

/** What a phone shows and hands to the app: an alarm's data is `{ kind: 'alarm', eventId }`. */
export interface PushMessage {
  title: string;
  text: string;
  data: Readonly<Record<string, string>>;
}

export interface PushProvider {
  /** Delivers one notification; rejects when the provider refused it or could not be reached. */
  send(registrationId: string, message: PushMessage): Promise<void>;
}

/** A notification the development provider "delivered". */
export interface PushOutboxEntry extends PushMessage {
  registrationId: string;
  /** Milliseconds since the epoch, by the service clock. */
  at: number;
}

const OUTBOX_SIZE = 200;

/** How an outbox line names what the notification opens. */
function subject(data: PushMessage['data']): string {
  return data.kind === 'alarm' ? `event ${data.eventId}` : (data.kind ?? '');
}

/** The development provider: every notification becomes an outbox line of the log (the latest 200 kept). */
export function outboxProvider(
  outbox: PushOutboxEntry[],
  log: FastifyBaseLogger,
  clock: () => number,
): PushProvider {
  return {
    send(registrationId, message) {
      outbox.push({ registrationId, ...message, at: clock() });
      if (outbox.length > OUTBOX_SIZE) outbox.splice(0, outbox.length - OUTBOX_SIZE);
      log.info(
        `outbox: push ${registrationId} ${message.title} | ${message.text} | ${subject(message.data)}`,
      );
      return Promise.resolve();
    },
  };
}
