// Shapes of the ground catalogue and its picker.

/** One venue. The catalogue holds the only copies and hands out references to them. */
export interface GroundRecord {
  id: string;
  name: string;
  /** First half of the location line (scenic grounds: the pavilion's name). */
  city: string;
  /** Second half of the location line. */
  country: string;
  flag: string;
  theme: string;
  birds: string;
  /** Seconds of one rain-shower cycle. */
  showerCycle: number;
  /** Base seconds of one bounce of the stadium crowd. */
  crowdTempo: number;
  colors: [string, string, string];
  /** The venue photo, relative to the page. */
  image: string;
  /** Scenic grounds: the photo already shows stadium and field. */
  integrated?: true;
  /** Scenic grounds: one-line caption of the living scenery. */
  feature?: string;
  /** Scenic grounds: the small card picture. */
  thumbnail?: string;
}

export interface GroundLoad {
  grounds: GroundRecord[];
  warnings: string[];
}

export type GroundSource = 'local' | 'online';

export interface GroundPickerHooks {
  /** After each effective `apply`. */
  onApply?(ground: GroundRecord): void;
  /** After a confirm. */
  onContinue?(source: GroundSource, id: string): void;
  /** After Back or Esc. */
  onBack?(source: GroundSource): void;
  /** After Cancel. */
  onCancel?(): void;
}

export interface GroundPicker {
  open(source?: GroundSource): void;
  close(): void;
  apply(id: unknown): Promise<void>;
  /** The picker, its preview or its help dialog is open. */
  readonly visible: boolean;
}

export interface GroundsModule {
  byId(id: unknown): GroundRecord | undefined;
  readonly grounds: GroundRecord[];
  readonly selectedId: string;
  readonly retiredIds: readonly string[];
  load(): Promise<GroundLoad>;
  create(root: HTMLElement, hooks?: GroundPickerHooks): GroundPicker;
}

/** The scenic-venue scenery as the picker uses it. */
export interface SceneryLayerLike {
  configure?(ground: GroundRecord): void;
}
