// The release record and the server's own update pages.
import { readFileSync } from 'node:fs';
import type { ReleaseSettings } from './settings';

/**
 * A configured file is returned word for word and read afresh on each call, so an edited file
 * takes effect without a restart. A file that cannot be read throws here.
 */
export function releaseRecord(settings: ReleaseSettings): string {
  if (settings.file) return readFileSync(settings.file, 'utf8');
  return JSON.stringify({
    buildNumber: settings.buildNumber,
    versionName: settings.versionName,
    entry: settings.entry,
    version: settings.versionName,
    releaseNotes: '',
  });
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "<b>" becomes
 * "&lt;b&gt;". The character class and the map must hold the same five characters, or the lookup
 * gives undefined.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape each value
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;background:#060e1d;color:#fff;font:16px/1.5 system-ui,sans-serif}main{max-width:640px;margin:0 auto;padding:32px 20px}
a{color:#7cc4ff}table{border-collapse:collapse;width:100%}td,th{padding:4px 8px;border-bottom:1px solid #1d2a44;text-align:left}.ok{color:#64d68a}.missing{color:#ffb347}</style>
</head><body><main>${body}</main></body></html>`;
}

export interface FileCheck {
  path: string;
  present: boolean;
}

export function updateCheckPage(release: ReleaseSettings, recordText: string, files: FileCheck[]): string {
  let record = '';
  // A record that parses to null also lands in the catch, because reading a property of null
  // throws.
  try {
    const parsed = JSON.parse(recordText) as Record<string, unknown>;
    record = `<p>Newest release: <strong>${escapeHtml(String(parsed.versionName ?? '?'))}</strong> (build ${escapeHtml(String(parsed.buildNumber ?? '?'))}), page <a href="${escapeHtml(String(parsed.entry ?? ''))}">${escapeHtml(String(parsed.entry ?? ''))}</a>.</p>`;
  } catch {
    record = '<p class="missing">The release record is not valid JSON.</p>';
  }
  // The count also picks the grammar below: 1 gives "1 game file is missing", 3 gives "3 game
  // files are missing".
  const missing = files.filter((f) => !f.present).length;
  const rows = files
    .map(
      (f) =>
        `<tr><td>${escapeHtml(f.path)}</td><td class="${f.present ? 'ok' : 'missing'}">${f.present ? 'present' : 'missing'}</td></tr>`,
    )
    .join('');
  return page(
    'Vantory · Update check',
    `<h1>Update check</h1>${record}
<p>${missing === 0 ? 'Every game file of this build is present.' : `${missing} game file${missing === 1 ? ' is' : 's are'} missing from this server.`}</p>
<table><thead><tr><th>File</th><th>State</th></tr></thead><tbody>${rows}</tbody></table>
<p><a href="${escapeHtml(release.entry)}">Back to the game</a></p>`,
  );
}

/**
 * Version and link come from the settings, so a separate record file does not change this page.
 */
export function downloadPage(release: ReleaseSettings): string {
  return page(
    'Vantory · Android App',
    `<h1>Vantory for Android</h1>
<p>Version ${escapeHtml(release.versionName)}.</p>
<p>The Android app shows the same game as this site. This server does not publish an app package; play in your browser at <a href="${escapeHtml(release.entry)}">${escapeHtml(release.entry)}</a>.</p>`,
  );
}
