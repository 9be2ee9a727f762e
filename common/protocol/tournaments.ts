// tournaments.php: tournaments of 3 to 9 teams, their fixtures and the rooms of fixtures between players.

/** A tournament's settings as the server stores and sends them. */
export type WireTournamentSettings = {
  mode: 'cpu' | 'online';
  format: 'league' | 'knockout';
  overs: number;
  ground: string;
  timing: 'order' | 'timed';
  start: string;
  interval: number;
  perDay: number;
};
