// Page script: publishes the online room session as window.VantoryOnline and lends the match-kind
// dialog to the player session.
import { publish } from '../../common/publish';
import { pageGlobals } from './globals';
import { VantoryOnline } from './index';
import { installMatchKind } from './match-kind';

publish('VantoryOnline', VantoryOnline);
if (typeof document !== 'undefined') {
  installMatchKind({ doc: document, career: () => pageGlobals().career, formats: () => pageGlobals().formats });
}
