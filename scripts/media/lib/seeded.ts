// A seeded pseudo-random source in [0, 1) (mulberry32), so every build writes the same bytes.
export { mulberry32 as seeded } from '../../../common/values';
