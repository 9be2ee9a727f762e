// The match stage: fourteen figures cut from the pose sheets, dressed, placed and posed between
// deliveries and on the delivery clock.
import { deliveryOperations } from './delivery';
import { createStage } from './stage';

export type { SceneSelection, StagePlayer, StageTeam } from './types';
export type { StageOutcome } from './outcome';
export type { DeliveryTiming } from './timing';
export type { ReturnThrow, MilestoneItem } from './delivery';

function build(root: HTMLElement) {
  const stage = createStage(root);
  const delivery = deliveryOperations(stage);
  stage.plugMilestone(delivery.clearMilestone);
  return Object.freeze({
    configure: stage.configure,
    setLayout: stage.setLayout,
    setPair: stage.setPair,
    reset: stage.reset,
    watchBall: stage.watchBall,
    ...delivery,
  });
}

export type SceneInstance = ReturnType<typeof build>;

const built = new WeakMap<HTMLElement, SceneInstance>();

export const VantoryScene = Object.freeze({
  /** Builds the stage in the page root once; a second call for the same root answers the same stage. */
  create(root: HTMLElement): SceneInstance {
    if (!(root instanceof HTMLElement)) throw new TypeError('The stage needs the page root element.');
    let scene = built.get(root);
    if (!scene) built.set(root, (scene = build(root)));
    return scene;
  },
});
