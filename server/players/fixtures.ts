// Matches between two Regular opponents, played out by the server: they count as Regular AI
// fixtures and fill the separate Regular book, never the human leaderboards or any career.
import type { Match } from '../../rules/engine/match';
import type { StoreTx } from '../store';
import { recentMatch, recordRows, saveRecordRows, type Owner } from './figures';
import { currentSeason } from './seasons';

export interface RegularSide {
  id: string;
  name: string;
}

/** Files a finished match between two Regulars; returns its match number. */
export function saveRegularFixture(tx: StoreTx, now: number, match: Match, sides: [RegularSide, RegularSide]): number {
  if (match.stage !== 'finished' || !match.result) throw new Error('Only a finished fixture can be saved.');
  const season = currentSeason(tx, now);
  const date = new Date(now).toISOString();
  const owners = sides.map((s) => ({ id: s.id, name: s.name, kind: 'computer', registered: false })) as [Owner, Owner];
  const inserted = tx.run(
    'INSERT INTO career_matches (season_id, record_id, format, eligible, simulated, regular_fixture, summary, created_ms) VALUES (?, ?, ?, 0, 1, 1, ?, ?)',
    season.id,
    match.recordId,
    match.matchType,
    '{}',
    now,
  );
  const number = Number(inserted.lastInsertRowid);
  const summary = {
    ...recentMatch(match, owners, number, true, date),
    eligible: false,
    regularFixture: true,
    simulated: true,
  };
  tx.run('UPDATE career_matches SET summary = ? WHERE number = ?', JSON.stringify(summary), number);
  saveRecordRows(tx, season.id, 'regular', recordRows(match, owners, number, date), number);
  tx.run('UPDATE seasons SET updated_ms = ? WHERE id = ?', now, season.id);
  return number;
}
