// The match's light: `--vt-daylight`, `--vt-twilight` and `data-weather` on the page root.
import { daylightFor, lightingStage, twilightFor, weatherFor } from './daylight';

function create(root: HTMLElement) {
  function setWeather(
    innings: number,
    balls: number,
    stage: string,
    overs: number | null,
    result: unknown,
    matchType: string,
  ): void {
    // The light follows the stage a forfeited match was quit at. With 15 of 30 balls bowled in the
    // second innings, progress is 0.75 and the level 0.15625, which weatherFor names sunset.
    const level = daylightFor(innings, balls, lightingStage(stage, result), overs, matchType);
    root.style.setProperty('--vt-daylight', level.toFixed(5));
    root.style.setProperty('--vt-twilight', twilightFor(level).toFixed(5));
    // Tested on the stage passed in, not on the lighting stage.
    root.toggleAttribute('data-weather-reset', stage === 'toss');
    root.setAttribute('data-weather', weatherFor(level));
  }
  return Object.freeze({ setWeather });
}

export const VantoryAtmosphere = Object.freeze({ create, daylightFor });
export type VantoryAtmosphereModule = typeof VantoryAtmosphere;
export type AtmosphereInstance = ReturnType<typeof create>;
