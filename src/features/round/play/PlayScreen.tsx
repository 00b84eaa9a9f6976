import './play.css';
import { MapPinOff } from 'lucide-react';
import { type CSSProperties, memo, Suspense, useCallback, useMemo, useRef, useState } from 'react';
import { Navigate, useParams } from 'react-router';
import { formatMeters } from '../../../domain/format';
import { yardsToMeters } from '../../../domain/geo';
import { carryYards, holeOffer, measurableFix } from '../../../domain/play';
import { gpsLineKey, playView } from '../../../domain/play/playView';
import { rangefinderFigures } from '../../../domain/play/rangefinder';
import type { Round } from '../../../domain/records';
import { clubLabel, unitLabel } from '../../../domain/text';
import { useLocale, useRound } from '../../../state';
import { useGolf } from '../../../state/GolfProvider';
import { useLiveGroupSync } from '../../../state/useLiveGroupSync';
import { useLocationFeed } from '../../../state/useLocationFeed';
import { usePageVisible } from '../../../state/usePageVisible';
import { useTileSaveState } from '../../../state/useTileSaveState';
import { LeaderboardButton } from '../../../widgets/group/LeaderboardButton';
import { LiveGroupSheet } from '../../../widgets/group/LiveGroupSheet';
import { OutboxNoticeLine } from '../../../widgets/group/OutboxNoticeLine';
import { HoleScoreSheet } from '../card/HoleScoreSheet';
import { EndRoundSheet } from './EndRoundSheet';
import { GroupButton } from './GroupButton';
import { MapSlot } from './HoleMapSlot';
import { HolePickerSheet } from './HolePickerSheet';
import { MapNotes } from './MapNotes';
import { PlayHeader } from './PlayHeader';
import { PlayPanel } from './PlayPanel';
import { RoundGone } from './RoundGone';
import { RoundVoiceSheet } from './RoundVoiceSheet';
import { ShotLogSheet } from './ShotLogSheet';
import { ShotMarkSheet } from './ShotMarkSheet';
import { useEndRound } from './useEndRound';
import { useFreeArea } from './useFreeArea';
import { holeAfter, usePlayHole } from './usePlayHole';
import { useRoundStatus } from './useRoundStatus';
import { useShotMark } from './useShotMark';

// A fix arrives every second; the header and the closed sheets redraw only when their own inputs change.
const Header = memo(PlayHeader);
const ScoreSheet = memo(HoleScoreSheet);
const ShotSheet = memo(ShotLogSheet);
const MarkSheet = memo(ShotMarkSheet);
const PickerSheet = memo(HolePickerSheet);
const EndSheet = memo(EndRoundSheet);
const Notes = memo(MapNotes);

/** A function that keeps one identity while always calling the newest `fn`, for the memoised pieces. */
function useStable<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  ref.current = fn;
  return useCallback((...args: A) => ref.current(...args), []);
}

export default function PlayScreen() {
  const { id = '' } = useParams();
  const stored = useRound(id);
  // A discard removes the round before this screen has left: it keeps drawing
  // the round until the way home is taken, so the open sheet is closed by that
  // navigation rather than by the round going, which would step history back.
  const last = useRef<Round | undefined>(undefined);
  const discarding = useRef(false);
  if (stored) last.current = stored;
  const round = stored ?? (discarding.current ? last.current : undefined);
  // Whether the round was already saved when the screen opened: one saved
  // from here leaves by the save's own way, with the end sheet closed first.
  const openedSaved = useRef<boolean | null>(null);
  if (round && openedSaved.current === null) openedSaved.current = round.completed;
  if (!round || round.holes.length === 0) return <RoundGone />;
  // A saved round is played no more: its page is the summary (an old link or
  // history entry would otherwise offer to end it again and write into it).
  if (openedSaved.current) return <Navigate to={`/round/${round.id}/summary`} replace />;
  // A fresh screen per round: a new round starts on its first hole with no target.
  return <PlayRound key={round.id} round={round} discarding={discarding} />;
}

function PlayRound({ round, discarding }: { round: Round; discarding: { current: boolean } }) {
  const { t, locale } = useLocale();
  const { courses, settings, changeRound, removeRound, updateSettings } = useGolf();
  const course = courses.find((c) => c.id === round.courseId);
  const units = settings.units;
  // The position is watched only while the round is on screen: a phone in a pocket between shots saves its battery.
  const feed = useLocationFeed(usePageVisible());
  useTileSaveState(course);
  const sync = useLiveGroupSync(round);
  const { setOpen: openGroup, status: groupStatus } = sync;
  // Kept as one element between changes of the status, so the header is not redrawn on every fix.
  const groupButton = useMemo(
    () => <GroupButton live={groupStatus === 'live'} onOpen={() => openGroup(true)} />,
    [openGroup, groupStatus],
  );

  const { position, target, setTarget, goTo } = usePlayHole(round);
  const [holeUp, setHoleUp] = useState(true);
  const [liveAsked, setLiveAsked] = useState(false);
  const [scoreOpen, setScoreOpen] = useState(false);
  const [pickOpen, setPickOpen] = useState(false);
  const [fitNonce, setFitNonce] = useState(0);
  // The offer the golfer closed, and the hole shown then: closed on one hole, it is offered again from another.
  const [stayedOff, setStayedOff] = useState<{ on: number; offered: number } | null>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const free = useFreeArea(headerRef, panelRef);

  const view = playView(round, course, position, feed.fix, liveAsked);
  // The screen only plays rounds with holes, so there is always a hole to show.
  const shown = view as NonNullable<typeof view>;
  const { roundHole, courseHole, tee, hasMap, live, origin } = shown;
  const figures = rangefinderFigures(origin, courseHole, target, settings.clubs, locale, tee);

  const { status, endSummary, strokes } = useRoundStatus(round);
  const holeStrokes = strokes.get(roundHole.number) ?? null;

  const gpsKey = gpsLineKey(shown, feed.status, feed.fix !== null);
  const gpsLine = gpsKey ? t(gpsKey) : null;

  // The hole the fix lies on, offered once per hole until the golfer goes or stays.
  const offered = holeOffer(round, course, roundHole.number, feed.fix);
  const closed = stayedOff !== null && stayedOff.on === roundHole.number && stayedOff.offered === offered;
  const offer = offered !== undefined && !closed ? offered : undefined;

  const shots = useShotMark({
    roundId: round.id,
    hole: roundHole.number,
    fix: feed.fix,
    target,
    plannedYards: figures.plannedYards,
    clubs: settings.clubs,
    changeRound,
    updateSettings,
  });
  const steady = live && measurableFix(feed.fix);
  const unit = unitLabel(units, locale);
  const marked = shots.mark
    ? {
        label: t('shot.sofar', {
          club: clubLabel(shots.mark.clubName, locale),
          distance: feed.fix ? formatMeters(yardsToMeters(carryYards(shots.mark, feed.fix)), units) : '—',
          unit,
        }),
        canMeasure: measurableFix(feed.fix),
        onHere: shots.here,
      }
    : null;

  const end = useEndRound(round.id, changeRound, removeRound, discarding);
  const step = useStable((by: 1 | -1) => goTo(holeAfter(round, roundHole.number, by)));
  const next = useStable((stored: Round, hole: number) => goTo(holeAfter(stored, hole, 1)));
  const go = useStable((n: number) => goTo(n));
  const stay = useStable(() => {
    if (offered !== undefined) setStayedOff({ on: roundHole.number, offered });
  });
  const openPicker = useCallback(() => setPickOpen(true), []);
  const closeMeasured = useStable((open: boolean) => {
    if (!open) shots.closeMeasured();
  });

  const measured = shots.measured;
  return (
    <main
      className="fixed inset-0 overflow-hidden bg-night text-cream"
      style={{ '--free-top': `${free.top}px` } as CSSProperties}
    >
      {hasMap && courseHole && tee ? (
        <Suspense fallback={null}>
          <MapSlot
            tee={tee}
            hole={courseHole}
            player={live && feed.fix ? feed.fix : null}
            accuracy={live ? (feed.fix?.accuracy ?? null) : null}
            target={target}
            holeUp={holeUp}
            holeKey={`${round.id}-${roundHole.number}`}
            fitNonce={fitNonce}
            freeTop={free.top}
            freeBottom={free.bottom}
            greenView={shown.greenView}
            units={units}
            onTarget={setTarget}
          />
        </Suspense>
      ) : (
        <div
          className="absolute inset-x-0 top-36 flex flex-col items-center px-8 text-center"
          data-testid="no-map"
        >
          <MapPinOff aria-hidden className="size-12 text-muted" />
          <p className="mt-3 font-display text-2xl font-bold">{t('range.noMap')}</p>
          <p className="mt-1 max-w-sm text-base text-muted">{t('range.noMapBody')}</p>
        </div>
      )}

      <Header
        roundId={round.id}
        hole={roundHole}
        ratingGender={round.ratingGender}
        units={units}
        status={status}
        mode={live ? t('range.live') : t('range.tee')}
        onStep={step}
        onPick={openPicker}
        boxRef={headerRef}
        actions={groupButton}
      />

      <Notes
        offer={offer}
        onGo={go}
        onStay={stay}
        notice={shots.notice ? t(shots.notice) : null}
        onCloseNotice={shots.clearNotice}
      />

      <PlayPanel
        panelRef={panelRef}
        figures={figures}
        units={units}
        gpsLine={gpsLine}
        onAskLive={() => setLiveAsked(true)}
        hasTarget={target !== null}
        onClearTarget={() => setTarget(null)}
        onAim={setTarget}
        hasMap={hasMap}
        holeUp={holeUp}
        onToggleHoleUp={() => setHoleUp((on) => !on)}
        onRecenter={() => setFitNonce((n) => n + 1)}
        hazardsPassed={figures.hazards.length === 0 && (courseHole?.bunkers.length ?? 0) > 0 && hasMap}
        canLog={hasMap && steady}
        onLog={() => shots.setMarking(true)}
        marked={marked}
        scoreLabel={holeStrokes !== null ? t('range.scoreN', { n: holeStrokes }) : t('range.score')}
        onScore={() => setScoreOpen(true)}
        onEnd={() => end.setOpen(true)}
        leaderboard={
          sync.snapshot || sync.notice ? (
            <div className="mb-3 flex flex-col gap-2">
              <OutboxNoticeLine notice={sync.notice} onDismiss={sync.dismissNotice} />
              {sync.snapshot ? (
                <LeaderboardButton
                  snapshot={sync.snapshot}
                  viewer={sync.clientId}
                  status={sync.status}
                  pending={sync.pending}
                  onOpen={() => sync.setOpen(true)}
                  compact
                />
              ) : null}
            </div>
          ) : null
        }
        voice={
          <RoundVoiceSheet
            round={round}
            currentHole={roundHole.number}
            className="bg-cream text-brand dark:bg-cream dark:text-brand"
          />
        }
      />

      <LiveGroupSheet sync={sync} />

      <PickerSheet
        open={pickOpen}
        onOpenChange={setPickOpen}
        holes={round.holes}
        strokes={strokes}
        current={roundHole.number}
        onPick={go}
      />

      <ScoreSheet
        roundId={round.id}
        hole={roundHole.number}
        open={scoreOpen}
        onOpenChange={setScoreOpen}
        onNext={next}
        units={units}
      />

      <MarkSheet
        open={shots.marking}
        onOpenChange={shots.setMarking}
        clubs={settings.clubs}
        suggested={figures.suggestion?.club.id}
        canMark={steady}
        onMark={shots.markHere}
      />

      <ShotSheet
        open={measured !== null}
        onOpenChange={closeMeasured}
        startYards={measured ? measured.yards : null}
        units={units}
        title={shots.mark ? clubLabel(shots.mark.clubName, locale) : t('range.log')}
        description={t('shot.measureBody')}
        onSave={shots.save}
        onDrop={shots.drop}
      />

      <EndSheet
        open={end.open}
        onOpenChange={end.setOpen}
        summary={endSummary}
        onSave={end.save}
        onDiscard={end.discard}
      />
    </main>
  );
}
