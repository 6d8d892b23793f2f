import { ApiOutcome } from './api.service';

/**
 * The data of a reply for callers that must know whether the request succeeded: the data, null for
 * a success that carried none, and undefined only after a failure (the REST client has alerted).
 */
export function replyData<T>(outcome: ApiOutcome<T>): T | null | undefined {
  return outcome.ok ? (outcome.data ?? null) : undefined;
}
