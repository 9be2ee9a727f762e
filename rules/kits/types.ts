// An outfit worn in Zero Wicket matches.

export type KitMark = 'wings' | 'lion' | 'fin' | 'flame' | 'wolf' | 'mask' | 'helmet' | 'crown' | 'bolt';

export interface Kit {
  id: string;
  name: string;
  /** Main colour. */
  color: string;
  /** The two ends of the shirt's gradient. */
  light: string;
  dark: string;
  /** Trim and emblem colour. */
  accent: string;
  /** Second trim colour. */
  secondary?: string;
  /** The emblem's shape. */
  mark?: KitMark;
}

/** What the emblem reads: a kit, or a team record overlaid with its kit. */
export interface EmblemColours {
  accent?: string;
  secondary?: string;
  mark?: string;
}
