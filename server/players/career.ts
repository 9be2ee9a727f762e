// Career tickets and results: `begin` registers a local match before its first ball, `finish`
// replays its transcript and adds the figures. The same ticket counts once.
import { Match } from '../../rules/engine/index';
import { isValidSquad } from '../../rules/engine/index';
import { VantoryOpponentNames } from '../../rules/opponents/index';
import { IDENTITY_IDS } from '../../rules/opponents/table';
import { VantoryTeams } from '../../rules/teams/index';
import type { Squad } from '../../rules/teams/types';
import { accountOf, action, type ActionContext, type ActionDef } from '../dispatch';
import { badRequest, conflict, forbidden, notFound } from '../http-error';
import { limit } from '../limits';
import type { StoreTx } from '../store';
import { careerMatch, fileMatch, type Owner } from './figures';
import { BANNED, playerById, sessionPlayer, teamsOf, type PlayerRow } from './people';
import { maxBalls } from './ball-limit';
import { claimOnline } from './online';
import { NEWEST_FORMAT, OLDEST_FORMAT, OLDEST_RULES, ReplayError } from './replay';
import { replayPoolOf } from './replay-pool';
import { addToCareer, currentSeason } from './seasons';
import { hashToken, newToken } from './secrets';
import { readTranscript, type Transcript } from './transcript';
import { MATCH_TYPES, RULES_VERSION } from '../../rules/formats/versions';

/**
 * Registers a match as a stored ticket and later turns its transcript into filed results. The
 * begin action checks the setup and writes a career_tickets row that fixes the setup, owners,
 * season and computer side; finish finds that row by the ticket's hash, so a ticketed finish needs
 * an earlier begin. Its prepare step replays the transcript, and its run step reads the ticket
 * again before saveRecords writes the figures. The row's finished_ms is the shared state: null
 * means not yet filed, and both actions test it. Online claims use no ticket and go to
 * claimOnline.
 */
const FORMAT_IDS = MATCH_TYPES;
/**
 * Anchored at both ends and lowercase only, so HEX(4) accepts 00ff but refuses 00FF and 00ff0.
 */
const HEX = (n: number) => new RegExp(`^[0-9a-f]{${n}}$`);

/**
 * Stored as JSON on the ticket and later compared field by field with the transcript. Choices not
 * made are null rather than undefined, because JSON drops undefined keys. In teams, index 0 is the
 * ticket owner's side and index 1 the opponent's or the computer's.
 */
export interface Setup {
  mode: 'human' | 'computer';
  matchType: string;
  formatVersion: number;
  inningsStyle: string | null;
  overs: number | null;
  groundId: string;
  teams: [string, string];
  /** The rules version the match was registered under (tickets of older servers have none). */
  rulesVersion?: number;
}

/**
 * The row holds hashes of the ticket and start token, not their text. setup and owners are JSON
 * strings. finished_ms and match_number are written together when the match is filed.
 */
export interface TicketRow {
  record_id: string;
  ticket_hash: string;
  start_hash: string;
  owner_id: string;
  opponent_id: string | null;
  season_id: string;
  setup: string;
  owners: string;
  computer_id: string | null;
  computer_name: string | null;
  finished_ms: number | null;
  match_number: number | null;
}

export const ownerOf = (player: PlayerRow): Owner => ({
  id: player.id,
  name: player.name,
  kind: player.kind,
  registered: player.registered === 1,
});

/**
 * The plain ticket is passed in on its own since the row has only its hash. Both a new
 * registration and a repeated one build their answer here, so the two have the same shape.
 */
function beginAnswer(
  ticket: string,
  row: Pick<TicketRow, 'owners' | 'season_id' | 'computer_id' | 'computer_name'>,
): Record<string, unknown> {
  const answer: Record<string, unknown> = {
    careerTicket: ticket,
    owners: JSON.parse(row.owners),
    seasonId: row.season_id,
  };
  // The computer key is left out, not set to null, when the match has no computer side.
  if (row.computer_id) answer.computer = { id: row.computer_id, name: row.computer_name };
  return answer;
}

/**
 * Tries the setup on a throwaway Match, so the engine's own checks decide which combinations of
 * format, overs and style are playable. What it throws becomes a 400 with the engine's message.
 */
function checkSetup(setup: Setup): void {
  // Both ends of the range are accepted. This runs first, so the engine is never given a version
  // outside it.
  if (setup.formatVersion < OLDEST_FORMAT || setup.formatVersion > NEWEST_FORMAT) {
    throw badRequest(`Format version ${setup.formatVersion} is not supported.`);
  }
  try {
    new Match(() => 0).reset(setup.mode, {
      matchType: setup.matchType,
      overs: setup.overs,
      inningsStyle: setup.inningsStyle,
      formatVersion: setup.formatVersion,
    });
  } catch (error) {
    throw badRequest(error instanceof Error ? error.message : 'The match setup is not valid.');
  }
  // The trial match above is not given the teams, so they are looked up here. squadsFor relies on
  // this check when it falls back to the catalogue team. The id is cut to 40 characters to keep
  // the message short.
  for (const id of setup.teams) if (!VantoryTeams.byId(id)) throw badRequest(`Unknown team "${id.slice(0, 40)}".`);
}

/** The Regular the computer side plays as: the one asked for when it fits the team, else one chosen by the record id. */
function computerFor(recordId: string, teamId: string, asked: string | undefined): { id: string; name: string } {
  try {
    const names = VantoryOpponentNames;
    // An asked-for id that is not listed, or that belongs to another country, is not an error: the
    // choice falls back to the one made from the record id and team.
    const wanted = asked && IDENTITY_IDS.includes(asked) ? names.identity(asked, teamId) : undefined;
    const identity = wanted && wanted.countryId === teamId ? wanted : names.choose(recordId, teamId);
    return { id: identity.id, name: identity.name };
  } catch (error) {
    throw badRequest(error instanceof Error ? error.message : 'Choose an available opponent country.');
  }
}

const begin = action({
  schema: {
    id: { type: 'string', pattern: HEX(32) },
    startToken: { type: 'string', pattern: HEX(64) },
    mode: { type: 'enum', values: ['human', 'computer'] as const },
    matchType: { type: 'enum', values: FORMAT_IDS, optional: true },
    formatVersion: { type: 'int', min: 1, max: 100_000 },
    inningsStyle: { type: 'enum', values: ['rotate', 'complete'] as const, optional: true },
    overs: { type: 'int', min: 1, max: 20, optional: true },
    groundId: { type: 'string', max: 64, optional: true },
    teams: { type: 'array', max: 2 },
    computerId: { type: 'string', pattern: HEX(16), optional: true },
    opponentToken: { type: 'string', pattern: HEX(64), optional: true },
    /** New matches play under the newest rules; a match registered under older ones names them. */
    rulesVersion: { type: 'int', min: OLDEST_RULES, max: RULES_VERSION, optional: true },
  },
  session: 'account',
  banned: 'refuse',
  run(ctx, fields) {
    const player = accountOf(ctx);
    const teams = fields.teams;
    // The schema only caps the array at two entries and does not look inside them, so a single
    // team or a non-string entry has to be refused before the casts below.
    if (
      teams.length !== 2 ||
      !teams.every((id): id is string => typeof id === 'string' && id.length > 0 && id.length <= 64)
    ) {
      throw badRequest('teams must name two squads.');
    }
    // Defaults are settled here so that the ticket holds final values. inningsStyle counts for
    // dynamite alone: left out there it becomes rotate, while complete sent with another format is
    // stored as null.
    const setup: Setup = {
      mode: fields.mode,
      matchType: fields.matchType ?? 'career',
      formatVersion: fields.formatVersion,
      inningsStyle: fields.matchType === 'dynamite' ? (fields.inningsStyle ?? 'rotate') : null,
      overs: fields.overs ?? null,
      groundId: fields.groundId ?? '',
      teams: [teams[0] as string, teams[1] as string],
      rulesVersion: fields.rulesVersion ?? RULES_VERSION,
    };
    checkSetup(setup);

    // The lookup comes before the rate limit, so repeating a registration does not use up an
    // attempt.
    const existing = ctx.tx.get<TicketRow>('SELECT * FROM career_tickets WHERE record_id = ?', fields.id);
    if (existing) {
      if (existing.finished_ms !== null) throw conflict('This match has already been saved.');
      // A repeat must come from the same account with the same start token; knowing the record id
      // is not enough.
      if (existing.owner_id !== player.id || existing.start_hash !== hashToken(fields.startToken))
        throw conflict('This match is already registered.');
      // A repeated registration (its answer was lost) gets a fresh ticket; the earlier one stops working.
      const ticket = newToken();
      ctx.tx.run('UPDATE career_tickets SET ticket_hash = ? WHERE record_id = ?', hashToken(ticket), fields.id);
      // Built from the stored row, so a repeat reports the owners, season and computer of the
      // first registration, whatever this request asked for.
      return beginAnswer(ticket, existing);
    }

    let opponent: PlayerRow | undefined;
    // An opponentToken sent in computer mode is ignored. In human mode without one, Player 2 is a
    // guest and has no owner entry.
    if (setup.mode === 'human' && fields.opponentToken) {
      opponent = sessionPlayer(ctx.tx, fields.opponentToken, ctx.now);
      if (!opponent) throw badRequest("Player 2's session has ended. Choose Player 2 again.");
      if (opponent.id === player.id) throw badRequest('Player 2 must use a different account.');
      if (opponent.banned) throw forbidden(`Player 2: ${BANNED}`);
    }
    limit(ctx.tx, 'beginPlayer', player.id, ctx.now);
    const computer = setup.mode === 'computer' ? computerFor(fields.id, setup.teams[1], fields.computerId) : undefined;
    // The position is the side number: 0 for the ticket's owner, 1 for Player 2, null where no
    // account sits. saveRecords depends on this order.
    const owners = [ownerOf(player), opponent ? ownerOf(opponent) : null];
    // The season is fixed at registration. A match finished after a new season starts is still
    // filed under the season on its ticket.
    const season = currentSeason(ctx.tx, ctx.now);
    const ticket = newToken();
    const row = {
      owners: JSON.stringify(owners),
      season_id: season.id,
      computer_id: computer?.id ?? null,
      computer_name: computer?.name ?? null,
    };
    ctx.tx.run(
      `INSERT INTO career_tickets (record_id, ticket_hash, start_hash, owner_id, opponent_id, season_id, setup, owners, computer_id, computer_name, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      fields.id,
      hashToken(ticket),
      hashToken(fields.startToken),
      player.id,
      opponent?.id ?? null,
      season.id,
      JSON.stringify(setup),
      row.owners,
      row.computer_id,
      row.computer_name,
      ctx.now,
    );
    return beginAnswer(ticket, row);
  },
});

function disagree(what: string): never {
  throw badRequest(`The match transcript does not match its career ticket (${what}).`);
}

/**
 * Stops at the first difference, since disagree always throws. It runs before the replay, so a
 * transcript of some other match takes no worker time.
 */
function checkAgainstTicket(t: Transcript, ticket: TicketRow, setup: Setup): void {
  if (t.id !== ticket.record_id) disagree('record id');
  if (t.mode !== setup.mode) disagree('mode');
  if (t.matchType !== setup.matchType) disagree('format');
  if (t.formatVersion !== setup.formatVersion) disagree('format version');
  // A ticket stored without a rules version has nothing to compare, so the test is skipped for it.
  if (setup.rulesVersion !== undefined && t.rulesVersion !== setup.rulesVersion) disagree('rules version');
  if (t.overs !== setup.overs) disagree('overs');
  // Order matters: a ticket for A against B refuses a transcript of B against A.
  if (t.teams[0] !== setup.teams[0] || t.teams[1] !== setup.teams[1]) disagree('teams');
  // The transcript may leave the style out while the ticket stores null, so both are brought to
  // null before comparing.
  if ((t.inningsStyle ?? null) !== setup.inningsStyle) disagree('innings style');
}

/** The squads the match was played with: a side's private XI of that team when its player keeps one. */
function squadsFor(tx: StoreTx, ticket: TicketRow, setup: Setup): [Squad, Squad] {
  const owner = playerById(tx, ticket.owner_id);
  const opponent = ticket.opponent_id ? playerById(tx, ticket.opponent_id) : undefined;
  const pick = (id: string, player: PlayerRow | undefined): Squad => {
    const own = teamsOf(player)[id];
    // The non-null assertion holds because checkSetup refused unknown team ids when the ticket was
    // registered.
    return isValidSquad(own) ? (own as Squad) : VantoryTeams.byId(id)!;
  };
  // In computer mode both sides are picked from the owner's teams, so the computer plays the
  // owner's private XI of its country if there is a valid one.
  return [pick(setup.teams[0], owner), pick(setup.teams[1], setup.mode === 'human' ? opponent : owner)];
}

/**
 * Files the match, then the careers, then marks the ticket with the match number, which exists
 * only after fileMatch. All writes use the caller's transaction, so they must stand or fall
 * together.
 */
export function saveRecords(ctx: ActionContext, ticket: TicketRow, setup: Setup, m: Match): Record<string, unknown> {
  const { tx, now } = ctx;
  const date = new Date(now).toISOString();
  const stored = JSON.parse(ticket.owners) as (Owner | null)[];
  // Names and registration as they stand now.
  const owners = stored.map((o) => {
    // A player whose row is gone becomes null, and that side then gets no record rows and no
    // career entry.
    const row = o ? playerById(tx, o.id) : undefined;
    return row ? ownerOf(row) : null;
  }) as [Owner | null, Owner | null];
  const computer: Owner | null =
    setup.mode === 'computer' && ticket.computer_id
      ? { id: ticket.computer_id, name: ticket.computer_name ?? 'Regular', kind: 'computer', registered: false }
      : null;
  const sides: [Owner | null, Owner | null] = [owners[0], owners[1] ?? computer];
  // Tested on owners, not sides, so the computer never makes a match eligible. One registered
  // player is enough.
  const eligible = owners.some((o) => o?.registered);

  // Guests are blanked out here. A registered player against a guest gives the owner and null, so
  // only side 0 gets record rows; the computer keeps its place.
  const ranked = sides.map((o) => (o && (o.registered || o.kind === 'computer') ? o : null)) as [
    Owner | null,
    Owner | null,
  ];
  const number = fileMatch(tx, ticket.season_id, ticket.record_id, m, sides, ranked, eligible, date, now);

  if (eligible) {
    owners.forEach((owner, side) => {
      if (owner?.registered) addToCareer(tx, owner.id, ticket.season_id, careerMatch(m, side as 0 | 1, date));
    });
  }
  // From here on finish answers this ticket as a duplicate and begin refuses its record id.
  tx.run(
    'UPDATE career_tickets SET finished_ms = ?, match_number = ? WHERE record_id = ?',
    now,
    number,
    ticket.record_id,
  );
  tx.run('UPDATE seasons SET updated_ms = ? WHERE id = ?', now, ticket.season_id);
  return { saved: true, matchNumber: number, eligible };
}

/** The match number a record id was filed under, or null: one record id counts once. */
export function filedMatchNumber(tx: StoreTx, recordId: string): number | null {
  return tx.get<{ number: number }>('SELECT number FROM career_matches WHERE record_id = ?', recordId)?.number ?? null;
}

const TICKET_UNKNOWN = 'This career ticket is unknown or was replaced by a newer one.';

interface Checked {
  ticket: TicketRow;
  setup: Setup;
}

/** The ticket of a `finish`, refused when it is unknown or someone else's. */
function ticketFor(tx: StoreTx, careerTicket: string, player: PlayerRow): Checked {
  // Lookup is by hash, so a ticket replaced by a repeated begin matches no row and is reported as
  // unknown.
  const ticket = tx.get<TicketRow>('SELECT * FROM career_tickets WHERE ticket_hash = ?', hashToken(careerTicket));
  if (!ticket) throw notFound(TICKET_UNKNOWN);
  if (ticket.owner_id !== player.id) throw forbidden('This career ticket belongs to another player.');
  return { ticket, setup: JSON.parse(ticket.setup) as Setup };
}

/**
 * Still says saved, so a client that lost the first answer can treat a retry as success.
 */
const duplicate = (ticket: TicketRow) => ({ saved: true, duplicate: true, matchNumber: ticket.match_number });

/** What `finish` worked out before its transaction: a replayed match, or an answer already known. */
type Finishing = { match: Match } | { answer: Record<string, unknown> } | { online: true };

const finish = action({
  schema: {
    careerTicket: { type: 'string', max: 200, optional: true },
    transcript: { type: 'object', optional: true },
    online: { type: 'object', optional: true },
  },
  // A banned player's results are refused before any replay.
  session: 'account',
  banned: 'refuse',
  // The transcript is checked against its ticket and replayed on a worker before the transaction.
  async prepare(fields, ctx): Promise<Finishing> {
    const player = accountOf(ctx);
    if (fields.online) return { online: true };
    // The schema marks both optional because an online claim carries neither, so the ticket form
    // is enforced here.
    if (!fields.careerTicket || !fields.transcript) throw badRequest('careerTicket and transcript are required.');
    const careerTicket = fields.careerTicket;
    // Everything the replay needs is read in one callback that ends before the await, so the read
    // is not held open while the worker runs.
    const { ticket, setup, squads, pool } = ctx.read((tx) => {
      const checked = ticketFor(tx, careerTicket, player);
      return { ...checked, squads: squadsFor(tx, checked.ticket, checked.setup), pool: replayPoolOf(tx) };
    });
    if (ticket.finished_ms !== null) return { answer: duplicate(ticket) };
    // For two innings of 20 overs, maxBalls gives 2 × 20 × 6 = 240, plus 120 for super overs,
    // doubled for no-balls: 720.
    const transcript = readTranscript(fields.transcript, maxBalls(setup));
    checkAgainstTicket(transcript, ticket, setup);
    try {
      return { match: await pool.replay(transcript, squads) };
    } catch (error) {
      // Only a ReplayError is the transcript's fault and becomes a 400; other failures pass
      // through unchanged.
      if (error instanceof ReplayError) throw badRequest(`The match transcript was refused: ${error.message}.`);
      throw error;
    }
  },
  run(ctx, fields, prepared) {
    const player = accountOf(ctx);
    if ('online' in prepared) return claimOnline(ctx, player, fields.online!);
    if ('answer' in prepared) return prepared.answer;
    // Read again: the ticket may have been saved or replaced while the match was replayed.
    const { ticket, setup } = ticketFor(ctx.tx, fields.careerTicket!, player);
    // Two finishes of one ticket can both pass the test in prepare. The later one to run stops
    // here instead of filing the match twice.
    if (ticket.finished_ms !== null) return duplicate(ticket);
    // A Regular challenge's result may have filed this record id already (challenges.php bot_finish).
    const filed = filedMatchNumber(ctx.tx, ticket.record_id);
    // The ticket takes the number already filed, so the next retry is answered in prepare without
    // a replay.
    if (filed !== null) {
      ctx.tx.run(
        'UPDATE career_tickets SET finished_ms = ?, match_number = ? WHERE record_id = ?',
        ctx.now,
        filed,
        ticket.record_id,
      );
      return { saved: true, duplicate: true, matchNumber: filed };
    }
    return saveRecords(ctx, ticket, setup, prepared.match);
  },
});

export const careerActions: Record<string, ActionDef> = { begin, finish };
