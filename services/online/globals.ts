// The neighbouring page modules the online session reads at run time, through their globals.
import type { CareerGlobal, FormatsGlobal, GroundsGlobal, KitsGlobal, TeamsGlobal } from './types';

export interface PageGlobals {
  career: CareerGlobal | null;
  formats: FormatsGlobal | null;
  teams: TeamsGlobal | null;
  kits: KitsGlobal | null;
  grounds: GroundsGlobal | null;
  /** The Android shell's site address, inside the app. */
  website: string | null;
}

export function pageGlobals(): PageGlobals {
  const scope = globalThis as Record<string, unknown>;
  const get = <T>(name: string): T | null => (scope[name] ?? null) as T | null;
  const native = get<{ website?: unknown }>('VantoryNative');
  return {
    career: get<CareerGlobal>('VantoryCareer'),
    formats: get<FormatsGlobal>('VantoryFormats'),
    teams: get<TeamsGlobal>('VantoryTeams'),
    kits: get<KitsGlobal>('VantoryKits'),
    grounds: get<GroundsGlobal>('VantoryGrounds'),
    website: native && typeof native.website === 'string' && native.website ? native.website : null,
  };
}
