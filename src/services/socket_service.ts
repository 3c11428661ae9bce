// The one realtime connection to the backend: turns each pushed event into a record and hands it
// to its callback, and announces the signed-in user on every connect.
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { debugLog } from '#/core/debug_log';
import { errorText } from '#/core/errors';
import {
  copyJsonObject,
  isJsonObject,
  textForm,
  withSecretsHidden,
  type JsonObject,
} from '#/core/json';
import { AppNotification } from '#/models/app_notification';
import { TournamentMatch } from '#/models/tournament_match';
import { TransactionItem } from '#/models/transaction';

/** Connection options; everything not named keeps the client's defaults (unlimited attempts,
 * delay growing to 5000 ms with randomisation 0.5, 20 s connection time-out). */
export const SOCKET_OPTIONS: Partial<ManagerOptions & SocketOptions> = {
  path: '/socket.io',
  transports: ['websocket', 'polling'],
  autoConnect: true,
  reconnection: true,
  reconnectionDelay: 1000,
};

type Callback<T> = ((value: T) => void) | null;

export type SocketFactory = (
  url: string,
  options: Partial<ManagerOptions & SocketOptions>,
) => Socket;

/** The payload as logged: secrets at any depth never reach the log. */
function payloadText(payload: unknown): string {
  return textForm(withSecretsHidden(payload)) ?? String(payload);
}

/**
 * A plain JSON object payload copied by its own members into a map without a prototype (so a
 * member named "__proto__" stays a member); null for any other kind, binary data included.
 */
function asMap(payload: unknown): JsonObject | null {
  return isJsonObject(payload) ? copyJsonObject(payload) : null;
}

function readOrNull<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

export class SocketService {
  private socket: Socket | null = null;
  private url = '';
  private gamerTag: string | null = null;
  private _connected = false;
  // The session's bearer token, sent in the handshake's `auth`: the backend sends a player's
  // private events only to a connection opened with that player's token.
  private token: string | null = null;
  // The token the current connection was opened with; undefined until its handshake asked.
  private handshakeToken: string | null | undefined = undefined;

  onMatchCreated: Callback<TournamentMatch> = null;
  onMatchUpdated: Callback<TournamentMatch> = null;
  onMatchCancelled: Callback<string> = null;
  onMatchesList: Callback<TournamentMatch[]> = null;
  onUserUpdated: Callback<JsonObject> = null;
  onUserDeleted: Callback<JsonObject> = null;
  onTransactionCreated: Callback<TransactionItem> = null;
  onNotificationCreated: Callback<AppNotification> = null;
  onReferralSettingsUpdated: Callback<JsonObject> = null;
  onHomeMediaUpdated: Callback<JsonObject> = null;
  onAppUpdateUpdated: Callback<JsonObject> = null;
  onLeaderboardUpdated: (() => void) | null = null;
  /**
   * Called on every connect. `reopened` is true when the connection was opened again only to carry
   * a new token (a sign-in or sign-out while connected): the channel was up until a moment before.
   */
  onConnected: ((reopened: boolean) => void) | null = null;
  // A reopening for a new token is under way (cleared by its connect, or by a failed attempt).
  private reopening = false;

  constructor(private readonly createSocket: SocketFactory = io) {}

  /** True between a connect event and the next disconnect event. */
  get connected(): boolean {
    return this._connected;
  }

  /** The gamer tag announced on each connect (kept across logout and dispose). */
  get registeredGamerTag(): string | null {
    return this.gamerTag;
  }

  /** True while a client socket exists (from `init` to `dispose`). */
  get hasSocket(): boolean {
    return this.socket !== null;
  }

  init(url: string, gamerTag: string | null | undefined, token?: string | null): void {
    this.gamerTag = gamerTag ?? null;
    if (this.socket) {
      if (gamerTag) this.registerUser(gamerTag, token);
      else if (token !== undefined) this.setToken(token);
      return;
    }
    if (token !== undefined) this.token = token || null;
    try {
      const socket = this.createSocket(url, {
        ...SOCKET_OPTIONS,
        // Read at every (re)connection, so a reconnect carries the current token.
        auth: (send: (data: object) => void) => {
          this.handshakeToken = this.token;
          send(this.token ? { token: this.token } : {});
        },
      });
      this.socket = socket;
      this.url = url;
      socket.on('connect', () => this._onConnect(socket));
      // A reopening that failed ends in the client's own reconnection, after a real gap.
      socket.on('connect_error', () => {
        if (this.socket === socket) this.reopening = false;
      });
      socket.on('disconnect', () => {
        if (this.socket !== socket) return;
        this._connected = false;
        debugLog('[SocketService] Disconnected from server');
      });
      this._attachEvents(socket);
      socket.connect();
    } catch (error) {
      debugLog(`[SocketService] Initialization error: ${errorText(error)}`);
    }
  }

  /** Announces the user; with a new `token` the connection is opened again to carry it. */
  registerUser(gamerTag: string, token?: string | null): void {
    this.gamerTag = gamerTag;
    if (token !== undefined && this.setToken(token)) return;
    if (this.socket && this._connected) this._announce(this.socket, gamerTag);
  }

  /**
   * The session's token (null after sign-out). A connection opened with another token is opened
   * again, and its connect event announces the user. True when that happens.
   */
  setToken(token: string | null): boolean {
    this.token = token || null;
    const opened = this.handshakeToken;
    if (!this.socket || !this._connected || opened === undefined || opened === this.token) {
      return false;
    }
    this._rehandshake(this.socket);
    return true;
  }

  /** `reopening`: the coming connect only carries a new token (false when it also ends a gap). */
  private _rehandshake(socket: Socket, reopening = true): void {
    this.reopening = reopening;
    try {
      socket.disconnect();
      socket.connect();
    } catch {
      // The client's own reconnection takes over.
    }
  }

  dispose(): void {
    const socket = this.socket;
    if (socket) {
      // Each step runs only while the previous ones succeeded. The socket is still the current
      // one here, so its own disconnect event is handled (and logged) like any other.
      try {
        socket.disconnect();
        socket.close();
        socket.io.engine?.close();
        socket.removeAllListeners();
        socket.io.removeAllListeners();
      } catch {
        // The socket is forgotten whatever happened.
      }
    }
    this.socket = null;
    this._connected = false;
    this.handshakeToken = undefined;
    this.reopening = false;
  }

  private _onConnect(socket: Socket): void {
    if (this.socket !== socket) return;
    this._connected = true;
    // Signed in or out while this handshake was under way: open it again with the current token.
    if (this.handshakeToken !== undefined && this.handshakeToken !== this.token) {
      this._rehandshake(socket, this.reopening);
      return;
    }
    const reopened = this.reopening;
    this.reopening = false;
    debugLog(`[SocketService] Connected to ${this.url}`);
    if (this.gamerTag) this._announce(socket, this.gamerTag);
    this.onConnected?.(reopened);
  }

  private _announce(socket: Socket, gamerTag: string): void {
    socket.emit('register_user', gamerTag);
    socket.emit('request_sync', gamerTag);
  }

  private _attachEvents(socket: Socket): void {
    const on = (event: string, handle: (payload: unknown) => void): void => {
      socket.on(event, (payload: unknown) => {
        if (this.socket !== socket) return;
        handle(payload);
      });
    };
    const received = (event: string): void => debugLog(`[SocketService] ${event} event received`);
    // Records are read straight from the payload: the reader keeps nothing of the object.
    const match = (payload: unknown): TournamentMatch | null =>
      isJsonObject(payload) ? readOrNull(() => TournamentMatch.fromJson(payload)) : null;

    on('match_created', (payload) => {
      received('match_created');
      const value = match(payload);
      if (value && this.onMatchCreated) this.onMatchCreated(value);
    });
    on('match_updated', (payload) => {
      received('match_updated');
      const value = match(payload);
      if (value && this.onMatchUpdated) this.onMatchUpdated(value);
    });
    on('match_cancelled', (payload) => {
      received('match_cancelled');
      const id = isJsonObject(payload) ? textForm(payload.id) : undefined;
      if (id !== undefined && this.onMatchCancelled) this.onMatchCancelled(id);
    });
    on('matches_list', (payload) => {
      received('matches_list');
      if (!Array.isArray(payload) || !this.onMatchesList) return;
      const list: TournamentMatch[] = [];
      for (const item of payload) {
        const value = match(item);
        if (!value) return;
        list.push(value);
      }
      this.onMatchesList(list);
    });
    on('user_updated', (payload) => {
      debugLog(`[SocketService] user_updated event received: ${payloadText(payload)}`);
      const map = asMap(payload);
      if (map && this.onUserUpdated) this.onUserUpdated(map);
    });
    on('user_deleted', (payload) => {
      debugLog(`[SocketService] user_deleted event received: ${payloadText(payload)}`);
      const map = asMap(payload);
      if (map && this.onUserDeleted) this.onUserDeleted(map);
    });
    on('transaction_created', (payload) => {
      received('transaction_created');
      const value = isJsonObject(payload)
        ? readOrNull(() => TransactionItem.fromJson(payload))
        : null;
      if (value && this.onTransactionCreated) this.onTransactionCreated(value);
    });
    on('notification_created', (payload) => {
      received('notification_created');
      const value = isJsonObject(payload)
        ? readOrNull(() => AppNotification.fromJson(payload))
        : null;
      if (value && this.onNotificationCreated) this.onNotificationCreated(value);
    });
    const mapEvent = (event: string, callback: () => Callback<JsonObject>): void =>
      on(event, (payload) => {
        received(event);
        const map = asMap(payload);
        const target = callback();
        if (map && target) target(map);
      });
    mapEvent('referral_settings_updated', () => this.onReferralSettingsUpdated);
    mapEvent('home_media_updated', () => this.onHomeMediaUpdated);
    mapEvent('app_update_updated', () => this.onAppUpdateUpdated);
    on('leaderboard_updated', () => {
      received('leaderboard_updated');
      this.onLeaderboardUpdated?.();
    });
  }
}
