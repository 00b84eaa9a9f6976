import './play.css';
import { MapPinOff, Users } from 'lucide-react';
import { lazy, memo, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { formatToPar } from '../../../domain/format';
import { recordCarry } from '../../../domain/play/clubs';
import { gpsLineKey, playView } from '../../../domain/play/playView';
import { rangefinderFigures } from '../../../domain/play/rangefinder';
import type { Club, CourseHole, LatLng, Round, Shot } from '../../../domain/records';
import { holePosition, stepHole, thruStatus, userPlayer } from '../../../domain/scoring';
import { clubLabel } from '../../../domain/text';
import { newId } from '../../../platform/newId';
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
import { PlayHeader, ROUND_BUTTON } from './PlayHeader';
import { PlayPanel } from './PlayPanel';
import { RoundVoiceSheet } from './RoundVoiceSheet';
import { ShotLogSheet } from './ShotLogSheet';

const HoleMap = lazy(() => import('../../../ui/map/HoleMap'));

// A fix arrives every second; the header and the closed sheets redraw only when their own inputs change.
const Header = memo(PlayHeader);
const ScoreSheet = memo(HoleScoreSheet);
const ShotSheet = memo(ShotLogSheet);
const EndSheet = memo(EndRoundSheet);

/** A function that keeps one identity while always calling the newest `fn`, for the memoised pieces. */
function useStable<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  ref.current = fn;
  return useCallback((...args: A) => ref.current(...args), []);
}

/** What a logged shot is about, taken when the sheet opens so a new fix cannot change it. */
interface ShotPlan {
  id: string;
  hole: number;
  club: Club | undefined;
  from: LatLng | undefined;
  to: LatLng | null;
  plannedYards: number;
  /** Steps already done when a retry follows a failed write, so nothing is stored twice. */
  stored: boolean;
  remembered: boolean;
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
  if (!round || round.holes.length === 0) return <RoundGone />;
  // A fresh screen per round: a new round starts on its first hole with no target.
  return <PlayRound key={round.id} round={round} discarding={discarding} />;
}

function RoundGone() {
  const { t } = useLocale();
  return (
    <main className="grid min-h-dvh place-items-center bg-paper px-6 text-center dark:bg-night">
      <div>
        <h1 className="font-display text-3xl font-bold">{t('range.gone')}</h1>
        <Link
          to="/"
          className="mt-6 inline-flex min-h-12 items-center rounded-full bg-brand px-6 text-base font-semibold text-cream"
        >
          {t('range.backPlay')}
        </Link>
      </div>
    </main>
  );
}

function PlayRound({ round, discarding }: { round: Round; discarding: { current: boolean } }) {
  const { t, locale } = useLocale();
  const navigate = useNavigate();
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
    () => (
      <button
        type="button"
        aria-label={t('range.group')}
        className={`${ROUND_BUTTON} relative`}
        onClick={() => openGroup(true)}
      >
        <Users aria-hidden className="size-6" />
        {groupStatus === 'live' ? (
          <span
            aria-hidden
            data-testid="group-live-dot"
            className="absolute top-1.5 right-1.5 size-2.5 rounded-full bg-gain ring-2 ring-brand"
          />
        ) : null}
      </button>
    ),
    [t, openGroup, groupStatus],
  );

  const [position, setPosition] = useState(0);
  const [target, setTarget] = useState<LatLng | null>(null);
  const [holeUp, setHoleUp] = useState(true);
  const [liveAsked, setLiveAsked] = useState(false);
  const [scoreOpen, setScoreOpen] = useState(false);
  const [shotPlan, setShotPlan] = useState<ShotPlan | null>(null);
  const [shotOpen, setShotOpen] = useState(false);
  const [endOpen, setEndOpen] = useState(false);
  const [fitNonce, setFitNonce] = useState(0);
  const panelRef = useRef<HTMLDivElement>(null);
  const [panelHeight, setPanelHeight] = useState(0);
  useEffect(() => {
    const panel = panelRef.current;
    if (!panel) return undefined;
    const watch = new ResizeObserver(() => setPanelHeight(Math.round(panel.getBoundingClientRect().height)));
    watch.observe(panel);
    return () => watch.disconnect();
  }, []);

  const view = playView(round, course, position, feed.fix, liveAsked);
  const origin = view?.origin;
  const courseHole = view?.courseHole;
  const figures = rangefinderFigures(origin, courseHole, target, settings.clubs, locale);
  // The screen only plays rounds with holes, so there is always a hole to show.
  const shown = view as NonNullable<typeof view>;
  const { roundHole, tee, hasMap, live } = shown;

  const goTo = (number: number | undefined) => {
    setPosition(number === undefined ? 0 : Math.max(0, holePosition(round.holes, number)));
    setTarget(null);
  };

  const user = userPlayer(round);
  const thru = user ? thruStatus(user, round.holes) : undefined;
  const toPar = thru ? formatToPar(thru.toPar, locale) : '';
  const status = thru ? t('range.thru', { thru: thru.thru, toPar }) : round.courseName;
  const strokes = user?.scores.find((s) => s.hole === roundHole.number)?.strokes ?? null;

  const gpsKey = gpsLineKey(shown, feed.status, feed.fix !== null);
  const gpsLine = gpsKey ? t(gpsKey) : null;

  const openShot = () => {
    setShotPlan({
      id: newId(),
      hole: roundHole.number,
      club: figures.suggestion?.club,
      from: origin,
      to: target,
      plannedYards: figures.plannedYards,
      stored: false,
      remembered: false,
    });
    setShotOpen(true);
  };

  const saveShot = useStable(async (yards: number, remember: boolean) => {
    const plan = shotPlan;
    if (!plan?.club || !plan.from) return;
    if (!plan.stored) {
      const shot: Shot = {
        id: plan.id,
        hole: plan.hole,
        clubId: plan.club.id,
        clubName: plan.club.name,
        from: plan.from,
        to: plan.to,
        plannedYards: plan.plannedYards,
        measuredYards: yards,
        at: new Date().toISOString(),
      };
      await changeRound(round.id, { kind: 'shot', shot });
      plan.stored = true;
    }
    if (remember && !plan.remembered) {
      // Laid over the newest bag when its write's turn comes; memory changes only once it is stored.
      const clubId = plan.club.id;
      await updateSettings((current) => ({ clubs: recordCarry(current.clubs, clubId, yards) }));
      plan.remembered = true;
    }
  });
  const step = useStable((by: 1 | -1) => goTo(stepHole(round.holes, roundHole.number, by, 'wrap')));
  const next = useStable((stored: Round, hole: number) => goTo(stepHole(stored.holes, hole, 1, 'wrap')));
  const endRound = useStable(async () => {
    await changeRound(round.id, { kind: 'completed', completed: true });
    navigate(`/round/${round.id}/summary`);
  });
  const discardRound = useStable(async () => {
    discarding.current = true;
    try {
      await removeRound(round.id);
    } catch (e: unknown) {
      discarding.current = false;
      throw e;
    }
    navigate('/', { replace: true });
  });

  const planReady = Boolean(shotPlan?.club && shotPlan.from);
  return (
    <main className="fixed inset-0 overflow-hidden bg-night text-cream">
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
            coveredBelow={panelHeight}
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
        actions={groupButton}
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
        canLog={Boolean(figures.suggestion && origin)}
        onLog={openShot}
        scoreLabel={strokes !== null ? t('range.scoreN', { n: strokes }) : t('range.score')}
        onScore={() => setScoreOpen(true)}
        onEnd={() => setEndOpen(true)}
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

      <ScoreSheet
        roundId={round.id}
        hole={roundHole.number}
        open={scoreOpen}
        onOpenChange={setScoreOpen}
        onNext={next}
        units={units}
      />

      <ShotSheet
        open={shotOpen}
        onOpenChange={setShotOpen}
        plannedYards={planReady && shotPlan ? shotPlan.plannedYards : null}
        units={units}
        title={planReady && shotPlan?.club ? clubLabel(shotPlan.club.name, locale) : t('range.log')}
        description={t('range.logBody')}
        onSave={saveShot}
      />

      <EndSheet
        open={endOpen}
        onOpenChange={setEndOpen}
        summary={thru ? t('range.endThru', { thru: thru.thru, toPar }) : t('range.endNone')}
        onSave={endRound}
        onDiscard={discardRound}
      />
    </main>
  );
}

type HoleMapSlotProps = {
  tee: LatLng;
  hole: CourseHole;
  player: LatLng | null;
  accuracy: number | null;
  target: LatLng | null;
  holeUp: boolean;
  holeKey: string;
  fitNonce: number;
  coveredBelow: number;
  units: string;
  onTarget: (point: LatLng) => void;
};

/** The map with stable inputs: a new fix changes only the player, so nothing else redraws. */
const MapSlot = memo(function MapSlot({ tee, hole, player, ...rest }: HoleMapSlotProps) {
  const teeAt = useMemo(() => ({ lat: tee.lat, lng: tee.lng }), [tee.lat, tee.lng]);
  const lat = player?.lat;
  const lng = player?.lng;
  const playerAt = useMemo(() => (lat !== undefined && lng !== undefined ? { lat, lng } : null), [lat, lng]);
  return (
    <HoleMap
      tee={teeAt}
      green={hole.green}
      fairway={hole.fairway ?? null}
      bunkers={hole.bunkers}
      player={playerAt}
      accuracy={rest.accuracy}
      target={rest.target}
      holeUp={rest.holeUp}
      holeKey={rest.holeKey}
      fitNonce={rest.fitNonce}
      coveredBelow={rest.coveredBelow}
      units={rest.units}
      onTarget={rest.onTarget}
    />
  );
});
