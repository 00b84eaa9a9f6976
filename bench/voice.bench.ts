// Throughput of the spoken score parser on everyday utterances, and its
// worst single parse on long hostile inputs.
import { parseVoiceScores, type VoiceHole, type VoicePlayer } from '../src/domain/voice';

/**
 * Index 8 is hole 9 with par 3, index 17 is hole 18 with par 5, and the other sixteen holes are
 * par 4, which adds up to par 72.
 */
const holes: VoiceHole[] = Array.from({ length: 18 }, (_, i) => ({
  number: i + 1,
  par: i === 8 ? 3 : i === 17 ? 5 : 4,
}));

const utterances = [
  'Hole 4 par, two putts',
  'Birdie on 3, bogey on 4 with 3 putts',
  'Par on 1 bogey on 2',
  'Holes 5 and 6 each par',
  'holes 3 and 4, each 5',
  'three putts, OB',
  'hole 3 bogey and 2 putts',
  'hit the fairway, missed the green, 5 strokes, 2 putts',
  'double bogey on hole 7, one penalty, missed left',
  'scored fourteen on 12',
  'green in regulation two putts par',
  'hello',
  '第二洞打了5杆，2推',
  '第七洞和第八洞都是5杆',
  '第十八洞 老鹰 一推',
  '5杆，第三洞',
  '第３洞５杆',
  '第十二号洞 双柏忌 下水 1 没上果岭',
  '12号洞 帕四 小鸟 上球道 一推',
  '三三推',
];

// Sentences as golfers say them, in a round with two partners.
const players: VoicePlayer[] = [
  { id: 'me', name: 'Sam Lee', isUser: true },
  { id: 'ann', name: 'Ann Chen' },
  { id: 'wang', name: '小王' },
];
const natural = [
  'I had a 7 on 3',
  'put me down for four',
  'uh, I guess a bogey',
  'on the third, bogey',
  'reached the green in two, two putts for birdie',
  'Ann par, bogey for me',
  'Hole 8, Ann double, I made bogey',
  'bogey, sorry, double bogey',
  'holes 13 through 15 par',
  'how far is the green?',
  '十三号洞 柏忌',
  '第二洞到第四洞都是标准杆',
  '两杆上果岭，两推，标准杆',
  '不是五杆，是六杆',
  '小王标准杆，我柏忌',
  '嗯，那个，标准杆吧',
  '左边长草，柏忌，没有罚杆',
  '这洞多远？',
  'five',
  '第十洞 打了个五 两推',
];

/**
 * Repeats the piece until it reaches at least 10,000 UTF-16 units, then cuts to exactly that
 * length, so the text may end in the middle of a piece. 'hole 1 and 2 ' has 13 units: 770 copies
 * make 10,010 and the last 10 are cut off. An empty piece would divide by zero and make repeat
 * throw.
 */
function long(piece: string): string {
  return piece.repeat(Math.ceil(10_000 / piece.length)).slice(0, 10_000);
}

/**
 * The inputs all have the same length, so their times can be compared with each other. The keys
 * serve only as labels in the output.
 */
const hostile: Record<string, string> = {
  'mixed sentences': long('Birdie on 3, 第七洞和第八洞都是5杆 hole 4 par two putts '),
  'mentions only': long('hole 1 and 2 '),
  'Chinese mentions only': long('第1洞'),
  'mentions with scores': long('第3洞5杆 bogey on 4 '),
  'one clause of spaces and digits': long('1 '),
  numerals: long('十两三'),
  ordinals: long('第'),
  'near-mentions': long('on hole and 和 与 holes '),
  commas: long(',，'),
  'emoji and controls': long('🏌️‍♂️⛳\u0000\u001b\u200b'),
  letters: long('a'),
  'names and corrections': long('Ann par, bogey for me, sorry, 6, 小王标准杆 '),
  'ranges and ordinals': long('holes 1 through 18 par, on the third, 第一洞到第十八洞都是标准杆 '),
};

export default async function run(): Promise<void> {
  // warm up the regex engine and the JIT
  for (let i = 0; i < 2000; i++) parseVoiceScores(utterances[i % utterances.length] ?? '', holes, 9);

  const rounds = 2000;
  // The clock starts after the warm-up, so the slower first calls stay out of the figure. 20
  // utterances over 2,000 rounds make 40,000 timed parses.
  const start = performance.now();
  for (let r = 0; r < rounds; r++) {
    for (const u of utterances) parseVoiceScores(u, holes, 9);
  }
  const elapsed = performance.now() - start;
  // Elapsed time is in milliseconds: 40,000 parses in 500 ms would come out as 80,000 per second.
  const perSecond = Math.round((rounds * utterances.length) / (elapsed / 1000));
  console.log(
    `parseVoiceScores over ${utterances.length} English and Chinese utterances: ${perSecond} utterances/s`,
  );

  // Warms up again, because passing players can take the parser through code that the first list
  // did not reach.
  for (let i = 0; i < 2000; i++) parseVoiceScores(natural[i % natural.length] ?? '', holes, 9, players);
  const naturalStart = performance.now();
  for (let r = 0; r < rounds; r++) {
    for (const u of natural) parseVoiceScores(u, holes, 9, players);
  }
  const naturalPerSecond = Math.round(
    (rounds * natural.length) / ((performance.now() - naturalStart) / 1000),
  );
  console.log(
    `parseVoiceScores over ${natural.length} natural sentences with player names: ${naturalPerSecond} utterances/s`,
  );

  let worst = 0;
  let worstKind = '';
  for (const [kind, text] of Object.entries(hostile)) {
    const times: number[] = [];
    for (let i = 0; i < 15; i++) {
      const t0 = performance.now();
      parseVoiceScores(text, holes, 9, players);
      times.push(performance.now() - t0);
    }
    // Without the comparator, sort would compare the numbers as strings and put 10 before 9. Of
    // the 15 sorted times, index 7 is the median and index 14 the maximum.
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)] ?? 0;
    const max = times[times.length - 1] ?? 0;
    console.log(
      `parseVoiceScores on 10,000 characters of ${kind}: median ${median.toFixed(2)} ms, max ${max.toFixed(2)} ms`,
    );
    // Kinds are ranked by their slowest run, not their median; on a tie the earlier kind stays.
    if (max > worst) {
      worst = max;
      worstKind = kind;
    }
  }
  console.log(
    `parseVoiceScores longest single parse of 10,000 characters: ${worst.toFixed(2)} ms (${worstKind})`,
  );
}
