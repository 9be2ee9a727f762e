// What the parts of the online session share: its state, the page's elements, the request routine and
// the few operations every part calls (busy wrapper, applying a room, the dialog, the stored record).
import type { LoopState } from '../match-session/session';
import type { Api } from './api';
import type { Neighbours } from './globals';
import type { OnlineHooks, OnlineIdentity, Room, RoomSummary } from './types';

export interface SessionState extends LoopState {
  identity: OnlineIdentity | null;
  busy: boolean;
  /** The online dialog counts as shown (the poll loop runs without a room only then). */
  visible: boolean;
  preview: RoomSummary | null;
  readyAt: number;
  /** The room the stored session named at load. */
  resumeId: string | null;
}

/** The dialog's views and lists (the lobby part). */
export interface LobbyView {
  open(): void;
  showLobby(): void;
  showWaiting(room: Room): void;
  /** The in-progress bar and the create buttons follow the room. */
  inProgress(room: Room | null): void;
  groundCard(): void;
  refreshLobby(): Promise<void>;
  review(id: string): Promise<void>;
  refit(): void;
}

export interface ChatPart {
  refresh(): void;
}

export interface OnlineCore {
  root: HTMLElement;
  hooks: OnlineHooks;
  state: SessionState;
  api: Api;
  globals(): Neighbours;
  find<T extends HTMLElement = HTMLElement>(id: string): T | null;
  serverNow(): number;
  /** Runs one operation under the busy flag; a second one meanwhile is dropped. */
  run(operation: () => Promise<unknown>): Promise<void>;
  apply(room: Room | null, unchanged?: boolean): void;
  /** One in-match action on the held room (busy-wrapped). */
  send(action: string, data?: Record<string, unknown>): Promise<void>;
  ensureIdentity(): Promise<OnlineIdentity>;
  store(): void;
  connectivity(): void;
  /** Forgets the room (ready time 0), stores and redraws what follows it. */
  dropRoom(): void;
  schedule(): void;
  showDialog(): void;
  closeDialog(): void;
  dialogOpen(): boolean;
  message(text: string, error?: boolean): void;
  note(text: string): void;
  lobby: LobbyView;
  chat: ChatPart;
}
