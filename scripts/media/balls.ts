// The match balls held by the bowler and drawn in flight: red for ordinary matches, pink for Zero Wicket.
import { PINK_BALL, RED_BALL, ballSvg } from './lib/figure-ball';

export default async function generate(): Promise<Record<string, Uint8Array | string>> {
  return {
    'assets/v2.47.0/cricket-ball.svg': ballSvg(RED_BALL),
    'assets/v2.54.0/pink-ball.svg': ballSvg(PINK_BALL),
  };
}
