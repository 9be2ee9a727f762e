// Transcript replays per second through players.php `finish`, end to end over HTTP on loopback:
// each request is checked, replayed by the engine on a worker thread and saved into the figures
// and records.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Match } from '../rules/engine/index';
import { VantoryTeams } from '../rules/teams/index';
import { buildApp } from '../server/app';
import { createPlayer, openSession } from '../server/players/people';
import { replayTranscript } from '../server/players/replay';
import { readTranscript } from '../server/players/transcript';
import { readSettings } from '../server/settings';
import { transcript, type MatchTranscript } from '../services/records/transcript';
import { playMatch } from '../tests/fixtures/play';
import { seeded } from '../tests/fixtures/random';
import { fmt } from './load';

const MATCHES = 400;
const CONNECTIONS = 8;
const OVERS = 10;
/** Registered players sharing the matches (each may register only so many matches at a time). */
const PLAYERS = 20;

/**
 * What one `finish` request needs: the account token that began the match, the ticket the server
 * gave for it, and the finished transcript. They stay together because any connection may send any
 * match.
 */
interface Prepared {
  token: string;
  ticket: string;
  transcript: MatchTranscript;
}

export default async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantory-bench-players-'));
  // Store and site both live under the temporary directory, so removing that one directory at the
  // end clears all that the run wrote there.
  const settings = readSettings({ VANTORY_DATA: join(dir, 'store'), VANTORY_SITE: join(dir, 'site') });
  const app = await buildApp({ settings });
  // Port 0 lets the system pick a free port; the address that `listen` returns is the base for
  // every request.
  const base = await app.fastify.listen({ host: '127.0.0.1', port: 0 });
  const post = async (body: Record<string, unknown>, token?: string) => {
    const response = await fetch(`${base}/players.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { 'x-vt-account': token } : {}) },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, any> };
  };
  try {
    // One transaction creates all the players and returns their session tokens in order, so a
    // token's index is its player's index.
    const tokens = app.store.transaction((tx) =>
      Array.from({ length: PLAYERS }, (_, i) => {
        const row = createPlayer(tx, Date.now(), {
          name: `Bench Player ${i + 1}`,
          kind: 'account',
          email: `bench${i + 1}@example.test`,
        });
        return openSession(tx, row.id, Date.now());
      }),
    );
    const squads = [VantoryTeams.byId('india')!, VantoryTeams.byId('australia')!];
    const prepared: Prepared[] = [];
    let balls = 0;
    for (let i = 0; i < MATCHES; i++) {
      // Matches go round the players in turn: match 0, 20 and 40 belong to player 0, which makes
      // 400 / 20 = 20 matches each.
      const token = tokens[i % PLAYERS]!;
      // Match seeds run from 1 to 400 and the choice seeds below from 9000 to 9399, so the two
      // never share a seed and each run plays from the same ones.
      const match = new Match(seeded(i + 1));
      match.reset('computer', { matchType: 'career', overs: OVERS, squads });
      const begin = await post(
        {
          action: 'begin',
          id: match.recordId,
          startToken: 'ab'.repeat(32),
          mode: 'computer',
          matchType: 'career',
          formatVersion: 254,
          overs: OVERS,
          groundId: 'torvane',
          teams: ['india', 'australia'],
        },
        token,
      );
      playMatch(match, { choices: seeded(i + 9000) });
      const data = transcript(match);
      balls += data.innings.reduce((n, innings) => n + innings.events.length, 0);
      prepared.push({ token, ticket: begin.body.careerTicket as string, transcript: data });
    }

    // The engine's replay alone, in this process, for comparison.
    const replayStart = process.hrtime.bigint();
    // The JSON round trip hands `readTranscript` freshly parsed data, as a request body would. Its
    // cost is part of the measured time.
    for (const item of prepared)
      replayTranscript(readTranscript(JSON.parse(JSON.stringify(item.transcript))), [squads[0]!, squads[1]!]);
    const replaySeconds = Number(process.hrtime.bigint() - replayStart) / 1e9;

    let next = 0;
    let errors = 0;
    const started = process.hrtime.bigint();
    // The connections share `next` as their queue, and a quick one simply takes more matches. The
    // test and the increment run with no await between them, so no two connections take the same
    // item.
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        while (next < prepared.length) {
          const item = prepared[next++]!;
          const reply = await post(
            { action: 'finish', careerTicket: item.ticket, transcript: item.transcript },
            item.token,
          );
          // A reply marked duplicate counts as an error even with status 200, because the rate is
          // meant to count first-time saves.
          if (reply.status !== 200 || reply.body.duplicate) errors += 1;
        }
      }),
    );
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    const perBall = Math.round(balls / MATCHES);
    console.log(
      `players finish: ${fmt(MATCHES / seconds)} transcript replays/s end to end over HTTP (${MATCHES} ${OVERS}-over matches, ~${perBall} balls each, ${CONNECTIONS} connections, errors ${errors})`,
    );
    console.log(
      `players replay: ${fmt(MATCHES / replaySeconds)} transcript replays/s in the engine alone (no HTTP, no store)`,
    );
  } finally {
    // The app closes before its directory is removed, so the store is not deleted under a running
    // server.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
