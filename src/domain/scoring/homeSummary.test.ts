/*
 * Checks the start screen's summary from both sides: homeSummary making it from a report, and
 * readHomeSummary taking it back from stored data. Reports come from sample rounds or small built
 * ones, either in one go or through the report cache, and both ways must lead to the same figures.
 * What is read back must equal what was made, and a damaged value must give null.
 */
import { describe, expect, it } from 'vitest';
import type { Round } from '../records';
import { makeSampleRounds, seedCourses } from '../seed';
import { homeSummary, readHomeSummary, sameSummary } from './homeSummary';
import { buildReport } from './report';
import { updateReport } from './reportCache';
import { even, round } from './testBuilders';

/**
 * The samples get a fixed moment instead of the time of the run.
 */
const samples = makeSampleRounds(seedCourses, new Date('2026-05-02T17:30:00.000Z'));
const summaryOf = (rounds: readonly Round[]) => homeSummary(buildReport(rounds));

describe('the start screen summary', () => {
  it('carries the figures the report gives', () => {
    const report = buildReport(samples);
    const summary = homeSummary(report);
    expect(summary.handicap).toEqual(report.handicap);
    expect(summary.trend).toHaveLength(12);
    // The report lists newest first, so the first completed entry is the newest finished round.
    const newest = report.rounds.find((e) => e.round.completed);
    expect(summary.last?.round).toEqual({
      id: newest?.round.id,
      courseName: newest?.round.courseName,
      date: newest?.round.date,
    });
    expect(summary.last?.gross).toBe(newest?.gross);
    expect(summary.open).toBeNull();
    expect(summary.samples).toBe(true);
  });

  it('names the open round and how far it has gone', () => {
    // Dated after the samples' moment and left unfinished. Its 5 and 3 make 8 strokes, level with
    // the par of two holes.
    const open = round({ id: 'open', date: '2027-01-01T10:00:00.000Z', completed: false, scores: [5, 3] });
    expect(summaryOf([...samples, open]).open).toEqual({
      id: 'open',
      courseId: open.courseId,
      courseName: open.courseName,
      teeName: open.teeName,
      played: { thru: 2, toPar: 0 },
    });
    // Without any score, played is null rather than zero holes at level par.
    expect(
      summaryOf([{ ...open, players: open.players.map((p) => ({ ...p, scores: [] })) }]).open?.played,
    ).toBeNull();
  });

  it('is the same whether the report was built at once or kept up to date', () => {
    // The cache starts without the first five samples and then receives the full list.
    const cache = updateReport(null, samples.slice(5));
    const later = updateReport(cache, samples);
    expect(sameSummary(homeSummary(later.report), summaryOf(samples))).toBe(true);
    // Leaving out one round must show, or the comparison above would prove nothing.
    expect(sameSummary(summaryOf(samples.slice(1)), summaryOf(samples))).toBe(false);
  });

  it('reads back what was stored, through a structured copy as the database makes', () => {
    // The empty list leaves last and open null, so the nullable fields are read back too.
    for (const rounds of [samples, [], [round({ scores: even(18, 4) })]]) {
      const summary = summaryOf(rounds);
      const read = readHomeSummary(structuredClone(summary));
      expect(read).toEqual(summary);
      expect(read && sameSummary(read, summary)).toBe(true);
    }
  });

  // Each call makes a fresh copy, and the loose type lets a case put in values HomeSummary would
  // forbid.
  const good = () =>
    structuredClone(summaryOf(samples)) as unknown as Record<string, Record<string, unknown>>;
  // Cases that spread good() change one part and keep the rest valid, so the refusal comes from
  // that part. The trend of 13 is one over its limit of 12.
  const damaged: Array<[string, () => unknown]> = [
    ['missing', () => undefined],
    ['not a record', () => 'summary'],
    ['an empty record', () => ({})],
    ['no handicap', () => ({ ...good(), handicap: undefined })],
    ['an index written as text', () => ({ ...good(), handicap: { ...good().handicap, index: '12.3' } })],
    [
      'a differential that is not a number',
      () => ({ ...good(), handicap: { ...good().handicap, differentialsUsed: [Number.NaN] } }),
    ],
    ['a negative scoring record', () => ({ ...good(), handicap: { ...good().handicap, scoringRecord: -1 } })],
    ['a trend of 13', () => ({ ...good(), trend: Array.from({ length: 13 }, () => 1) })],
    [
      'a last round without an id',
      () => ({ ...good(), last: { ...good().last, round: { courseName: 'x', date: 'y' } } }),
    ],
    ['samples written as text', () => ({ ...good(), samples: 'yes' })],
    [
      'an open round with a half hole',
      () => ({
        ...good(),
        open: { id: 'a', courseId: 'b', courseName: 'c', teeName: 'd', played: { thru: 1.5, toPar: 0 } },
      }),
    ],
  ];
  it.each(damaged)('refuses %s', (_name, value) => {
    // Even undefined or plain text must come back as null, not as an exception.
    expect(readHomeSummary(value())).toBeNull();
  });
});
