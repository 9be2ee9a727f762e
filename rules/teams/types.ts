// The shapes of a national squad and its players, shared by the engine, the page and the server.

export type Hand = 'L' | 'R';
export type PlayerRole = 'Bat' | 'Bowl' | 'AR' | 'WK';
export type Pace = 'fast' | 'medium' | 'spin';
export type BowlingAction = 'finger' | 'seam' | 'swing' | 'high' | 'wrist' | 'express' | 'sling' | 'compact';

export interface PlayerProfile {
  name: string;
  batHand: Hand;
  role: PlayerRole;
  bowlingStyle?: string;
  bowlHand?: Hand;
  pace?: Pace;
  action?: BowlingAction;
}

export interface Squad {
  id: string;
  name: string;
  code: string;
  flag: string;
  color: string;
  light: string;
  dark: string;
  accent?: string;
  captain?: number;
  keeper: number;
  bowling: number[];
  players: PlayerProfile[];
}
