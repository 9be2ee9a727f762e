// The stored online session (`vt-online-session`): the online identity and the room to resume. It
// lives in local storage inside the Android app and in session storage in a browser.
import { readJson, writeJson, type StorageKind } from '../../common/storage';
import type { OnlineIdentity } from './types';
import { pageGlobal } from '../../common/page-globals';
import { isRecord as isObject } from '../../common/values';

export const SESSION_KEY = 'vt-online-session';

export const ROOM_ID = /^[0-9a-f]{16}$/;
const PLAYER_ID = /^[0-9a-f]{16}$/;
const SECRET = /^[0-9a-f]{64}$/;

export interface StoredSession {
  identity: OnlineIdentity | null;
  roomId: string | null;
}

export function storageKind(): StorageKind {
  return pageGlobal('VantoryNative') ? 'local' : 'session';
}

/** A stored identity counts only with a well-formed id and secret. */
export function readIdentity(value: unknown): OnlineIdentity | null {
  if (!isObject(value)) return null;
  const { id, secret } = value;
  if (typeof id !== 'string' || !PLAYER_ID.test(id) || typeof secret !== 'string' || !SECRET.test(secret)) return null;
  const name = typeof value.name === 'string' ? value.name.slice(0, 24) : '';
  const ownerId = typeof value.ownerId === 'string' && PLAYER_ID.test(value.ownerId) ? value.ownerId : id;
  return { id, ownerId, name, secret, testDay: true };
}

/** The stored record, checked: a malformed identity makes the whole record count as absent. */
export function parseSession(value: unknown): StoredSession {
  if (!isObject(value)) return { identity: null, roomId: null };
  const identity = readIdentity(value.identity);
  if (!identity) return { identity: null, roomId: null };
  const roomId = typeof value.roomId === 'string' && ROOM_ID.test(value.roomId) ? value.roomId : null;
  return { identity, roomId };
}

export function loadSession(kind: StorageKind = storageKind()): StoredSession {
  return parseSession(readJson(SESSION_KEY, kind));
}

export function saveSession(session: StoredSession, kind: StorageKind = storageKind()): void {
  writeJson(SESSION_KEY, { identity: session.identity, roomId: session.roomId, testEndpoint: true }, kind);
}
