// The path of a team's flag picture; every screen that shows a flag uses this form.

export function flagPath(teamId: string): string {
  return `assets/v2.36.0/ui/flags/${encodeURIComponent(String(teamId))}.svg`;
}
