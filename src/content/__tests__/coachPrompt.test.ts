/*
 * Reads the finished coach prompt back into areas, topics, methods and advice lines, then holds
 * the result against the guide records and overview pages it was composed from. The parse happens
 * once, while the suite is being collected, and the tests share its arrays. Sorting is done on
 * freshly made arrays, so the shared ones keep the prompt's order. Exact counts catch a lost or
 * doubled guide, while total lengths are compared with a tolerance, so small edits to the wording
 * pass.
 */
import { coachPrompt, coachSystemMessage } from '@/content/coachPrompt';
import { FACE_OVERVIEWS } from '@/content/learn/face';
import { GUIDES } from '@/content/learn/guides';

/** Splits the prompt's knowledge part (everything before the coach's role) into areas, topics and methods. */
function knowledgeOf(prompt: string) {
  // The composer joins its parts with a blank line and the role starts with "You are ", so the
  // first such spot ends the knowledge. Advice cannot match by accident, because its lines start
  // with "-- ". The later "You are not a doctor" stands in the middle of a line.
  const end = prompt.indexOf('\n\nYou are ');
  // indexOf gives -1 when the role is not found or no knowledge precedes it. Without this stop,
  // slice(0, -1) would take nearly the whole prompt for knowledge.
  expect(end).toBeGreaterThan(0);
  // The last entry on each level is the one still open, so a line is filed by looking only at the
  // ends of these arrays.
  const areas: {
    heading: string;
    topics: { title: string; methods: { title: string; advice: string[] }[] }[];
  }[] = [];
  // Lines that fit no level are kept instead of dropped, for example an advice line before any
  // method. The first test requires this list to be empty.
  const strays: string[] = [];
  for (const line of prompt.slice(0, end).split('\n')) {
    // All three are looked up again for each line. A new area starts with no topics, so topic and
    // method become undefined and nothing can be added to the previous area by mistake.
    const area = areas.at(-1);
    const topic = area?.topics.at(-1);
    const method = topic?.methods.at(-1);
    // Blank lines only separate blocks. If they went on to the tests below, one inside a topic
    // would count as a method with an empty title.
    if (line === '') continue;
    // The order of the tests matters: a heading in capitals first, then a closing colon, then a
    // leading dash, and what remains is a method. "Clear Eye Area:" opens a topic, "Cold
    // compresses" a method in it, and "-- Hold a cold…" is filed as that method's advice.
    if (/^[A-Z ]+$/.test(line)) areas.push({ heading: line, topics: [] });
    else if (line.endsWith(':') && area) area.topics.push({ title: line.slice(0, -1), methods: [] });
    else if (line.startsWith('-') && method) method.advice.push(line);
    else if (!line.startsWith('-') && topic) topic.methods.push({ title: line, advice: [] });
    else strays.push(line);
  }
  // Adding 2 skips the two line breaks at the boundary, so rest starts exactly with "You are", as
  // the anchored pattern in the length test needs.
  return { text: prompt.slice(0, end), rest: prompt.slice(end + 2), areas, strays };
}

/**
 * The share is a fraction of the target, not of the measured value: a target of 380 with 0.05
 * allows 19 either way, so 361 to 399 pass. The target must not be zero.
 */
const within = (value: number, target: number, share: number) =>
  expect(Math.abs(value - target) / target).toBeLessThanOrEqual(share);

describe('the coach prompt', () => {
  const knowledge = knowledgeOf(coachPrompt);
  const topics = knowledge.areas.flatMap((a) => a.topics);
  const methods = topics.flatMap((t) => t.methods);
  const advice = methods.flatMap((m) => m.advice);

  it('opens with five areas in capitals, eyes, hair, mouth, jaw and skin, of 4, 4, 4, 4 and 3 topics', () => {
    // An empty list here means that every non-blank line found its place, so the counts in the
    // other tests leave nothing out.
    expect(knowledge.strays).toEqual([]);
    // The comparison keeps the order, so moving an area within the prompt fails here even if its
    // topics stay the same.
    expect(knowledge.areas.map((a) => [a.heading, a.topics.length])).toEqual([
      ['EYES AND EYEBROWS', 4],
      ['HAIR AND BEARD', 4],
      ['LIPS AND TEETH', 4],
      ['JAW AND CHEEKBONES', 4],
      ['SKIN ESSENTIALS', 3],
    ]);
  });

  it('knows every guide of the library but the face-shape chooser, once each', () => {
    const guideTitles = Object.values(GUIDES).map((g) => g.headerTitle);
    expect(guideTitles).toHaveLength(19);
    // Both sides are sorted because the prompt follows the overview pages and not the key order of
    // GUIDES. Duplicates survive sorting, so a guide listed twice would fail.
    expect(topics.map((t) => t.title).sort()).toEqual(guideTitles.sort());
    expect(topics.map((t) => t.title)).not.toContain('Styles by Face Shape');
  });

  it('has 62 methods of two to four advice lines, 186 in all, each beginning "-- "', () => {
    expect(methods).toHaveLength(62);
    // Sixty of the boxes have three texts, "Gua Sha" has four and "Research facial exercises" has
    // two: 180 + 4 + 2 = 186. Adding or removing a text in a guide changes this number.
    expect(advice).toHaveLength(186);
    for (const topic of topics) expect(topic.methods.length).toBeGreaterThanOrEqual(2);
    for (const method of methods) {
      expect(method.advice.length).toBeGreaterThanOrEqual(2);
      expect(method.advice.length).toBeLessThanOrEqual(4);
    }
    for (const line of advice) expect(line).toMatch(/^-- \S/);
  });

  it('says what the guide pages say: each method is a box of its guide, each advice line opens one of its texts', () => {
    // The prompt shows titles and not route slugs, so guides are found by header title. This needs
    // header titles to be unique, since a Map keeps only the last entry for a key.
    const byTitle = new Map(Object.values(GUIDES).map((g) => [g.headerTitle, g]));
    for (const topic of topics) {
      const guide = byTitle.get(topic.title)!;
      expect(topic.methods.map((m) => m.title)).toEqual(
        guide.boxes.map((b) => b.title.replace(/^\d+\.\s+/, '')),
      );
      topic.methods.forEach((method, i) => {
        // The index can be used for both lists because the assertion before has shown that methods
        // and boxes stand in the same order.
        const items = guide.boxes[i]!.items;
        expect(method.advice).toHaveLength(items.length);
        // slice(3) takes off "-- ". The check is startsWith and not equality because the prompt
        // carries only a text's first sentence: the cold compress advice stops at "for a few
        // hours." and leaves out the explanation after it.
        method.advice.forEach((line, j) => expect(items[j]!.startsWith(line.slice(3))).toBe(true));
      });
    }
  });

  it('groups the topics as the face overview pages list their guides', () => {
    // Headings are the overview titles in capitals. Both sides are sorted, so this test compares
    // which areas exist and leaves their order to the first test.
    const listed = Object.values(FACE_OVERVIEWS).map((o) => o.headerTitle.toUpperCase());
    expect([...knowledge.areas.map((a) => a.heading)].sort()).toEqual(listed.sort());
  });

  it('is about 16,987 characters on 380 line breaks, of which about 15,100 are the knowledge', () => {
    // Five percent of 15,100 is 755, so lengths from 14,345 to 15,855 pass.
    within(knowledge.text.length, 15_100, 0.05);
    within(coachPrompt.length, 16_987, 0.05);
    // Splitting gives one piece more than there are line breaks, hence the minus one.
    within(coachPrompt.split('\n').length - 1, 380, 0.05);
    within(knowledge.rest.length, 1_900, 0.1);
    // Fixes the order of the parts after the knowledge. [\s\S] is used because a plain dot does
    // not cross line breaks.
    expect(knowledge.rest).toMatch(
      /^You are [\s\S]*\nBEHAVIOUR:\n[\s\S]*\nEXAMPLE 1:\n[\s\S]*\nEXAMPLE 2:\n[\s\S]*\nFORMAT:\n/,
    );
    expect(knowledge.rest).toContain('fewer than 25 words');
  });

  it('is the content of the system message that opens every request', () => {
    expect(coachSystemMessage).toEqual({ role: 'system', content: coachPrompt });
  });
});
