// Throughput of the spoken score parser on everyday utterances, and its
// worst single parse on long hostile inputs.
import { parseVoiceScores, type VoiceHole } from '../src/domain/voice';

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

function long(piece: string): string {
  return piece.repeat(Math.ceil(10_000 / piece.length)).slice(0, 10_000);
}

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
};

export default async function run(): Promise<void> {
  // warm up the regex engine and the JIT
  for (let i = 0; i < 2000; i++) parseVoiceScores(utterances[i % utterances.length] ?? '', holes, 9);

  const rounds = 2000;
  const start = performance.now();
  for (let r = 0; r < rounds; r++) {
    for (const u of utterances) parseVoiceScores(u, holes, 9);
  }
  const elapsed = performance.now() - start;
  const perSecond = Math.round((rounds * utterances.length) / (elapsed / 1000));
  console.log(
    `parseVoiceScores over ${utterances.length} English and Chinese utterances: ${perSecond} utterances/s`,
  );

  let worst = 0;
  let worstKind = '';
  for (const [kind, text] of Object.entries(hostile)) {
    const times: number[] = [];
    for (let i = 0; i < 15; i++) {
      const t0 = performance.now();
      parseVoiceScores(text, holes, 9);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)] ?? 0;
    const max = times[times.length - 1] ?? 0;
    console.log(
      `parseVoiceScores on 10,000 characters of ${kind}: median ${median.toFixed(2)} ms, max ${max.toFixed(2)} ms`,
    );
    if (max > worst) {
      worst = max;
      worstKind = kind;
    }
  }
  console.log(
    `parseVoiceScores longest single parse of 10,000 characters: ${worst.toFixed(2)} ms (${worstKind})`,
  );
}
