// The line-up dialog: the opening pair before an innings' first ball and the bowler of each over,
// chosen by the human side or sides.

import type { Controller } from './context';
import { onlineSeat } from './loop';

/**
 * Replaces the whole option list. The selected value is set last because a select can only take a
 * value that one of its options already has; null leaves the browser's default selection.
 */
function fillSelect(select: HTMLSelectElement | null, items: { value: number; text: string; disabled?: boolean }[], selected: number | null): void {
  if (!select) return;
  select.replaceChildren(
    ...items.map((item) => {
      const option = document.createElement('option');
      option.value = String(item.value);
      option.textContent = item.text;
      option.disabled = !!item.disabled;
      return option;
    }),
  );
  if (selected !== null) select.value = String(selected);
}

/**
 * Puts the dialog's three actions on the shared `r` object. They keep no state of their own: each
 * call reads the current match, and the key of the last line-up built lives in the controller's
 * state.
 */
export function installLineup(c: Controller): void {
  const { dom, state: s, r } = c;
  const select = (name: string) => dom.find(name) as HTMLSelectElement | null;

  r.lineupUi = () => {
    const m = s.match;
    const inn = m.current;
    const d = m.delivery;
    // Makes the call harmless outside the line-up phase, or before an innings and a delivery
    // exist.
    if (!inn || !d || m.phase !== 'lineup') return;
    const active = !!c.online.active;
    const seat = onlineSeat(c);
    // Online, the viewer chooses only for the team whose index equals their seat. Locally, a side
    // may choose unless the computer plays it, so two human sides share the dialog.
    const mayOpen = active ? seat === inn.battingTeam : !m.computerBats();
    const mayBowl = active ? seat === inn.bowlingTeam : !m.computerBowls();
    const needOpeners = !inn.openersChosen;
    // The loose comparison covers null and undefined but not 0, so the first bowler in the list
    // counts as chosen.
    const needBowler = inn.bowlerSelections[d.overIndex] == null;
    const continuous = m.isContinuous();
    const unlimitedSpells = m.isTestDay() || continuous;
    // A fifth of the overs, rounded up: 20 overs give 4 per bowler, 7 give 2, and a missing limit
    // is treated as 5 and gives 1.
    const quota = Math.ceil((m.oversLimit ?? 5) / 5);
    const over = d.overIndex + 1;

    // Names one line-up. A new over, innings or turn, another room or other teams change it; the
    // players' current picks are not part of it.
    const key = [
      active ? (s.onlineRoomId ?? 'local') : 'local',
      inn.battingTeam,
      continuous ? m.turns.length : m.innings.length,
      d.overIndex,
      m.teams[0],
      m.teams[1],
    ].join('/');
    // The lists are refilled only for a new key. Refilling on each refresh would throw away a pick
    // not yet confirmed.
    if (key !== s.lineupViewKey) {
      s.lineupViewKey = key;
      const batsmen = inn.batsmen.map((b, i) => ({ value: i, text: `${b.name} · ${b.batHand === 'L' ? 'LHB' : 'RHB'}` }));
      fillSelect(select('opener-first'), batsmen, inn.batterIndex);
      fillSelect(select('opener-second'), batsmen, inn.nonStrikerIndex);
      const available = m.availableBowlers();
      // Used only for the 'Rest this over' label. Whether an option is disabled depends on
      // `availableBowlers` alone.
      const previous = d.overIndex > 0 ? (inn.bowlerSelections[d.overIndex - 1] ?? null) : null;
      const bowlers = inn.bowlers.map((b, i) => {
        // A part over counts as a whole one: 13 balls show as 3 overs.
        const bowled = Math.ceil(b.balls / 6);
        const style = typeof b.bowlingStyle === 'string' && b.bowlingStyle ? b.bowlingStyle : 'Bowler';
        const tail = unlimitedSpells ? ` ov${i === previous ? ' · Rest this over' : ''}` : `/${quota} ov`;
        return { value: i, text: `${b.name} · ${style} · ${bowled}${tail}`, disabled: !available.includes(i) };
      });
      // Starts on the delivery's own bowler when available, else on the first available one, and
      // on no particular one when the list is empty.
      fillSelect(select('bowler-select'), bowlers, available.includes(d.bowlerIndex) ? d.bowlerIndex : (available[0] ?? null));
    }

    // A panel shows only when the choice is still open and this viewer may make it. An open choice
    // that belongs to the other side goes into the waiting line below instead.
    const showOpeners = needOpeners && mayOpen;
    const showBowler = needBowler && mayBowl;
    dom.hide('openers-panel', !showOpeners);
    dom.hide('bowler-panel', !showBowler);
    const dialog = dom.find('lineup-dialog');
    if (dialog) dialog.dataset.selection = showOpeners && showBowler ? 'both' : showOpeners ? 'batting' : showBowler ? 'bowling' : 'waiting';
    const batting = m.teams[inn.battingTeam];
    const bowling = m.teams[inn.bowlingTeam];
    dom.text('openers-team', batting);
    dom.text('bowler-team', bowling);
    let eyebrow: string;
    if (continuous) eyebrow = `${m.isDynamite() ? 'DYNAMITE' : 'ZERO WICKET'} · TURN ${m.zeroTurn()?.number ?? 1} · OVER ${over}`;
    else if (inn.isSuperOver) eyebrow = `SUPER OVER ${inn.superOverRound ?? 1} · NOT-OUT BATTERS OPEN`;
    else eyebrow = `INNINGS ${m.innings.length} · OVER ${over}`;
    dom.text('lineup-eyebrow', eyebrow);
    dom.text('lineup-title', showBowler && !showOpeners ? 'Choose the next bowler' : !showOpeners && !showBowler ? 'Waiting for your opponent' : 'Choose your players');
    // The Super Over test comes first, so its text wins even in a format with unlimited spells.
    let limit: string;
    if (inn.isSuperOver) limit = 'Choose a bowler for this Super Over · six legal balls, two wickets.';
    else if (unlimitedSpells) limit = 'Unlimited overs per bowler · must rest for one over before bowling again.';
    else limit = `Change each over · up to ${quota} ${quota === 1 ? 'over' : 'overs'} per bowler.`;
    dom.text('bowler-limit', limit);
    const waiting: string[] = [];
    if (needOpeners && !mayOpen) waiting.push(`${batting} to choose its opening pair`);
    if (needBowler && !mayBowl) waiting.push(`${bowling} to choose a bowler`);
    dom.hide('lineup-status', waiting.length === 0);
    if (waiting.length) dom.text('lineup-status', `Waiting for ${waiting.join(' and ')}.`);
    dom.text('turn-title', needOpeners ? 'Choose the opening batsmen and bowler' : `Choose a bowler for over ${over}`);
    dom.text('turn-help', 'Your chosen players and their styles will appear on the ground.');
    dom.text('stage', 'PLAYERS');
    dom.text('status', 'Player selection · delivery outcomes stay hidden');
    r.setPhase();
    r.fitGround();
    // The dialog stays closed while the quit dialog or the online view is in front; the texts
    // above are updated all the same.
    if (!dom.isOpen('quit-dialog') && !c.online.visible) dom.open('lineup-dialog');
  };

  // Checked again at each confirm, because the match may have been paused or moved on, or a
  // request may be under way, since the dialog was drawn.
  const allowed = () => !s.matchPaused && s.match.phase === 'lineup' && !c.online.busy;

  r.confirmOpeners = () => {
    if (!allowed()) return;
    const first = Number(select('opener-first')?.value);
    const second = Number(select('opener-second')?.value);
    const deliveryId = s.match.delivery?.id;
    // Online the choice is only sent, and the local match is not changed here. The delivery id
    // goes with it to say which ball the choice was made for.
    if (c.online.active) {
      void c.online.send?.('openers', { first, second, deliveryId });
      return;
    }
    // A truthy result means the engine took the pair, and the screen is prepared for the next
    // step. Otherwise the dialog stays open with the reason in its status line.
    if (s.match.chooseOpeners(first, second)) r.prepareUi();
    else {
      dom.text('lineup-status', 'Choose two different opening batsmen.');
      dom.hide('lineup-status', false);
    }
  };

  r.confirmBowler = () => {
    if (!allowed()) return;
    const index = Number(select('bowler-select')?.value);
    const deliveryId = s.match.delivery?.id;
    if (c.online.active) {
      void c.online.send?.('bowler', { index, deliveryId });
      return;
    }
    // Works like the opening pair: the engine decides whether the bowler is allowed, and a refusal
    // leaves the phase and the dialog as they are.
    if (s.match.chooseBowler(index)) r.prepareUi();
    else {
      dom.text('lineup-status', 'Choose an available bowler.');
      dom.hide('lineup-status', false);
    }
  };
}
