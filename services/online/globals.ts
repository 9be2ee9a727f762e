// The neighbouring page modules the online session reads at run time, through their globals.
import { pageGlobal } from '../../common/page-globals';
import type { CareerGlobal, FormatsGlobal, GroundsGlobal, KitsGlobal, TeamsGlobal } from './types';

/** The neighbours the online session reads, each null when its script is not on the page. */
export interface Neighbours {
  career: CareerGlobal | null;
  formats: FormatsGlobal | null;
  teams: TeamsGlobal | null;
  kits: KitsGlobal | null;
  grounds: GroundsGlobal | null;
  /** The Android shell's site address, inside the app. */
  website: string | null;
}

export function pageGlobals(): Neighbours {
  const native = pageGlobal('VantoryNative');
  return {
    career: pageGlobal('VantoryCareer'),
    formats: pageGlobal('VantoryFormats'),
    teams: pageGlobal('VantoryTeams'),
    kits: pageGlobal('VantoryKits'),
    grounds: pageGlobal('VantoryGrounds'),
    website: native && typeof native.website === 'string' && native.website ? native.website : null,
  };
}
