// The neighbouring page modules the setup reads, looked up on the page when needed (never
// imported), with the few members it uses.

import type { Squad } from '../../rules/teams/types';
import type { Kit } from '../../rules/kits/types';
import type { OversSelect } from '../../rules/formats/sync';

export interface TeamsGlobal {
  teams: Squad[];
  byId(id: string): Squad | undefined;
}

export interface KitsGlobal {
  kits: Kit[];
  byId(id: string | null | undefined): Kit | undefined;
  forTeam(teamId: string | null | undefined, kitId?: string | null): Kit;
  jersey(kit: Kit): string;
}

export interface FormatsGlobal {
  parseOvers(value: unknown): number | null;
  typeLabel(type: unknown): string;
  matchLength(type: unknown, overs: unknown, style?: unknown): string;
  sync(select: OversSelect, type: string): void;
}

export interface GroundsGlobal {
  readonly selectedId?: string;
  byId?(id: string): { name?: string } | undefined;
}

export interface CareerGlobal {
  squadForSeat?(seat: number, id: string): Squad | undefined;
}

export interface PrematchGlobal {
  flag?(teamId: string): string;
}

function read<T>(name: string): T | null {
  const value = (globalThis as Record<string, unknown>)[name];
  return value === undefined || value === null ? null : (value as T);
}

export const teams = () => read<TeamsGlobal>('VantoryTeams');
export const kits = () => read<KitsGlobal>('VantoryKits');
export const formats = () => read<FormatsGlobal>('VantoryFormats');
export const grounds = () => read<GroundsGlobal>('VantoryGrounds');
export const career = () => read<CareerGlobal>('VantoryCareer');
export const prematch = () => read<PrematchGlobal>('VantoryPrematch');
