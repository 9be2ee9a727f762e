// VantoryRecords: the menu's records panel, the transcript builder and the leaders across formats.
import { leaders } from './leaders';
import { createPanel } from './panel';
import { transcript, type TranscriptSource } from './transcript';
import { pageGlobal } from '../../common/page-globals';
import type { CareerMatch } from '../career/tickets';

export const VantoryRecords = {
  create(root: HTMLElement) {
    const panel = createPanel(root);
    return {
      capture(match: CareerMatch): void {
        // The career module is looked up at the time of the call, so it may be published after
        // this panel is created. While that global is absent, the optional call does nothing and
        // the match is dropped.
        pageGlobal('VantoryCareer')?.capture(match);
      },
      menu: panel.menu,
      snapshot: panel.snapshot,
    };
  },
  transcript: (match: TranscriptSource) => transcript(match),
  leaders,
};

export { leaders, transcript };
