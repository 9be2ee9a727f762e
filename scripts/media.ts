/*
 * Runs the media build for dist/site, then logs each report, or a no-generators line.
 */
import { buildMedia } from './lib/media';
import { fromRoot } from './lib/paths';

const reports = await buildMedia(fromRoot('dist/site'));
for (const r of reports) console.log(`media ${r.name}: ${r.files} files${r.cached ? ' (cached)' : ''}`);
if (reports.length === 0) console.log('media: no generators');
