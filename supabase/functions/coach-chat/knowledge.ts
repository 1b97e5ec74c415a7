// The offline coach: answers from the knowledge that the app's system message carries, without a model.
//
// Knowledge, as the app writes it: blocks separated by blank lines. An area opens with a block of one line
// in capitals; a topic opens with a block whose first line ends in a colon; every method is a block of a
// title line and its advice lines, which begin with "-- " (a topic's first method follows its title line in
// the same block). The knowledge ends at the first block of any other form.

export interface Method {
  readonly title: string;
  readonly advice: readonly string[];
}

export interface Topic {
  readonly title: string;
  readonly methods: Method[];
}

export interface Area {
  readonly heading: string;
  readonly topics: Topic[];
}

export const OFFLINE_MARK = '[Offline coach]';

/** Replies stay under this many words, the mark included, as the prompt's format asks. */
export const MAX_WORDS = 24;

const isHeading = (line: string) => /^[A-Z][A-Z ,&'’-]*[A-Z]$/.test(line);
const ADVICE = /^-- (\S.*)$/;

/** A method block: a title line that is not a list line, then one or more advice lines. */
function methodOf(lines: string[]): Method | undefined {
  const [title, ...rest] = lines;
  if (!title || title.startsWith('-') || title.endsWith(':') || rest.length === 0) return undefined;
  const advice = rest.map((line) => ADVICE.exec(line)?.[1]);
  if (advice.some((a) => a === undefined)) return undefined;
  return { title, advice: advice as string[] };
}

/** The areas of the knowledge at the start of `text`; none when it holds no knowledge of this form. */
export function parseKnowledge(text: string): Area[] {
  const areas: Area[] = [];
  const blocks = text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((block) =>
      block
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean),
    )
    .filter((lines) => lines.length > 0);
  for (const lines of blocks) {
    const area = areas.at(-1);
    const topic = area?.topics.at(-1);
    if (lines.length === 1 && isHeading(lines[0]!)) {
      areas.push({ heading: lines[0]!, topics: [] });
      continue;
    }
    const first = lines[0]!;
    if (area && first.endsWith(':') && !isHeading(first.slice(0, -1))) {
      const method = methodOf(lines.slice(1));
      if (!method) break;
      area.topics.push({ title: first.slice(0, -1), methods: [method] });
      continue;
    }
    const method = topic && methodOf(lines);
    if (!method) break;
    topic.methods.push(method);
  }
  return areas.filter((a) => a.topics.length > 0);
}

const STOP = new Set(
  (
    'a about am an and any are as at be best can could do does every for from get good have how i if in is it ' +
    'its me more my no not of on or should so some than that the their them there these this to too up ' +
    'very want was way what when which who why will with would you your'
  ).split(' '),
);

/** The words of a text as compared: lower case, without an ending "s" (bags → bag, eyes → eye). */
function wordsOf(text: string): string[] {
  return (text.toLowerCase().match(/[a-z0-9]+/g) ?? [])
    .map((w) => (w.length > 3 && w.endsWith('s') && !w.endsWith('ss') ? w.slice(0, -1) : w))
    .filter((w) => !STOP.has(w));
}

/**
 * How far a known word matches an asked one: 1 for the same word, 0.5 when one begins the other (grow,
 * growth), for words of four letters or more, or when a title's short word begins it (jaw, jawline).
 */
function likeness(asked: string, known: string, inTitle: boolean): number {
  if (asked === known) return 1;
  const [short, long] = asked.length < known.length ? [asked, known] : [known, asked];
  if (!long.startsWith(short)) return 0;
  return short.length >= 4 || (inTitle && short === known && short.length === 3) ? 0.5 : 0;
}

interface Candidate {
  topic: Topic;
  method: Method;
  title: string[];
  body: string[];
}

/** The method whose words best match the question; title words count three times as much as advice. */
function bestMethod(areas: Area[], question: string): Candidate | undefined {
  const asked = [...new Set(wordsOf(question))];
  if (asked.length === 0) return undefined;
  const candidates: Candidate[] = areas.flatMap((area) =>
    area.topics.flatMap((topic) =>
      topic.methods.map((method) => ({
        topic,
        method,
        title: wordsOf(`${area.heading} ${topic.title} ${method.title}`),
        body: wordsOf(method.advice.join(' ')),
      })),
    ),
  );
  // Words found in many methods say little about which one is meant.
  const weight = (word: string) => {
    const found = candidates.filter(
      (c) =>
        c.title.some((w) => likeness(word, w, true) > 0) || c.body.some((w) => likeness(word, w, false) > 0),
    );
    return found.length ? Math.log(1 + candidates.length / found.length) : 0;
  };
  const weights = new Map(asked.map((w) => [w, weight(w)]));
  let best: Candidate | undefined;
  let bestScore = 0;
  for (const c of candidates) {
    let score = 0;
    let matched = 0;
    let found = 0;
    for (const word of asked) {
      const inTitle = Math.max(0, ...c.title.map((w) => likeness(word, w, true)));
      const inBody = Math.max(0, ...c.body.map((w) => likeness(word, w, false)));
      score += weights.get(word)! * (3 * inTitle + inBody);
      matched += 3 * inTitle + inBody;
      if (inTitle + inBody > 0) found++;
    }
    // A method that answers more of the question's words is the better answer.
    score *= found / asked.length;
    // A lone half match in the advice (cap, capital) is no answer.
    if (matched >= 1 && score > bestScore) {
      best = c;
      bestScore = score;
    }
  }
  return best;
}

const wordCount = (text: string) => text.split(/\s+/).filter(Boolean).length;

/** The mark, the method and the first one or two of its advice lines that fit in the word limit. */
function adviceReply(method: Method): string {
  let reply = `${OFFLINE_MARK} ${method.title}:`;
  let added = 0;
  for (const line of method.advice) {
    if (added === 2) break;
    const next = `${reply} ${line}`;
    if (wordCount(next) > MAX_WORDS) continue;
    reply = next;
    added++;
  }
  if (added > 0) return reply;
  // Every line is too long: the first, cut to the limit.
  const room = MAX_WORDS - wordCount(reply);
  return `${reply} ${method.advice[0]!.split(/\s+/).slice(0, room).join(' ')}…`;
}

/** The areas, named as the knowledge's headings name them: "eyes and eyebrows, …, and skin essentials". */
function areasReply(areas: Area[]): string {
  if (areas.length === 0) {
    return `${OFFLINE_MARK} The AI coach is not connected here, and I have no advice to answer from.`;
  }
  const names = areas.map((a) => a.heading.toLowerCase());
  const list = names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
  return `${OFFLINE_MARK} I can help with ${list}. Ask about one.`;
}

/** The offline coach's answer to the latest user message, from the knowledge of the system message. */
export function offlineReply(messages: readonly { role: string; content: string }[]): string {
  const system = messages.find((m) => m.role === 'system')?.content ?? '';
  const question = [...messages].reverse().find((m) => m.role === 'user')?.content ?? '';
  const areas = parseKnowledge(system);
  const best = bestMethod(areas, question);
  return best ? adviceReply(best.method) : areasReply(areas);
}
