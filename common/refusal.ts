// What a result queue does with an item whose request failed, by the answer's status.

/**
 * - `later`: no answer, a timeout (408), too many requests (429) or a server fault (5xx): the item
 *   waits and the pass stops; the next flush sends it again.
 * - `session`: the session or identity expired (401): the item waits for the player's next sign-in.
 * - `refused`: any other 4xx: the server read the item and said no, and sending it again as it is
 *   will not change that.
 */
export type Refusal = 'later' | 'session' | 'refused';

export function refusal(status: number | undefined): Refusal {
  if (status === undefined || !Number.isInteger(status) || status < 400 || status >= 500) return 'later';
  if (status === 408 || status === 429) return 'later';
  return status === 401 ? 'session' : 'refused';
}

/** The status a failed request carries, if the server answered. */
export function failedStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' ? status : undefined;
}
