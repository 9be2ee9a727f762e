// The format catalogue module object and its named exports.

import {
  FORMATS,
  isContinuous,
  isDynamite,
  isTest,
  isZero,
  matchLength,
  oversLabel,
  parseOvers,
  typeLabel,
  usesRoom,
  version,
} from './catalogue';
import { sync } from './sync';

export const VantoryFormats = {
  isTest,
  isZero,
  isDynamite,
  isContinuous,
  version,
  usesRoom,
  parseOvers,
  oversLabel,
  typeLabel,
  matchLength,
  sync,
  formats: FORMATS,
};

export {
  FORMATS,
  isContinuous,
  isDynamite,
  isTest,
  isZero,
  matchLength,
  oversLabel,
  parseOvers,
  sync,
  typeLabel,
  usesRoom,
  version,
};
export type { FormatId, FormatInfo } from './catalogue';
export * from './versions';
export type { OversOption, OversSelect } from './sync';
/** The format catalogue as published on the page. */
export type FormatsModule = typeof VantoryFormats;

export default VantoryFormats;
