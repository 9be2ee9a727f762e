// The neighbouring page modules the setup reads, looked up on the page when needed (never
// imported), through the page's typed globals.

import { pageGlobal } from '../../common/page-globals';

export const teams = () => pageGlobal('VantoryTeams');
export const kits = () => pageGlobal('VantoryKits');
export const formats = () => pageGlobal('VantoryFormats');
export const grounds = () => pageGlobal('VantoryGrounds');
export const career = () => pageGlobal('VantoryCareer');
export const prematch = () => pageGlobal('VantoryPrematch');
