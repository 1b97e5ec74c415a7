// The offline coach's reading of a system message: the app's own prompt, and the forms it must not trip on.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { coachPrompt } from '../../src/content/coachPrompt.ts';
import { MAX_WORDS, offlineReply, parseKnowledge } from '../../supabase/functions/coach-chat/knowledge.ts';

/**
 * Feeds the app's prompt and small hand-written messages to parseKnowledge, and whole
 * conversations to offlineReply, then compares counts and answer text. This count splits at
 * whitespace and drops empty pieces, so an empty string has 0 words and the "[Offline coach]" mark
 * already uses 2 of the MAX_WORDS.
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean).length;
/**
 * Blocks are parted by blank lines. "Sleep quality" has no line ending in a colon above it, so it
 * becomes a second method of the topic before it: 2 methods for the eyes, 1 for the skin.
 */
const KNOWLEDGE = [
  'EYES',
  'Clear Eye Area:\nCold compresses\n-- Hold a cold cloth on closed eyes.\n-- Wrap ice in a cloth.',
  'Sleep quality\n-- Sleep seven to nine hours.',
  'SKIN',
  'Dealing with Acne:\nSpot Treatment\n-- Dab benzoyl peroxide on a spot.',
].join('\n\n');

describe('the knowledge of a system message', () => {
  test('the app’s prompt reads as 5 areas, 19 topics, 62 methods and 186 advice lines, and no more', () => {
    const areas = parseKnowledge(coachPrompt);
    const topics = areas.flatMap((a) => a.topics);
    const methods = topics.flatMap((t) => t.methods);
    assert.deepEqual(
      areas.map((a) => a.heading),
      ['EYES AND EYEBROWS', 'HAIR AND BEARD', 'LIPS AND TEETH', 'JAW AND CHEEKBONES', 'SKIN ESSENTIALS'],
    );
    assert.deepEqual([topics.length, methods.length, methods.flatMap((m) => m.advice).length], [19, 62, 186]);
    // Instructions that follow the knowledge in the prompt would show up here as method titles if
    // reading ran on too far.
    assert.ok(!methods.some((m) => /BEHAVIOUR|EXAMPLE|FORMAT|You are/.test(m.title)));
  });

  // The numbers are methods per topic over all areas, so [2, 1] means two topics. In the form
  // followed by instructions, a second SKIN area with a complete topic must add nothing, because
  // reading has ended by then. A method without advice lines leaves its topic out as well, hence
  // [].
  const FORMS: [string, string, number[]][] = [
    ['as written', KNOWLEDGE, [2, 1]],
    ['with CRLF line ends', KNOWLEDGE.replace(/\n/g, '\r\n'), [2, 1]],
    ['followed by instructions', `${KNOWLEDGE}\n\nBEHAVIOUR:\n- Be kind.\n\nSKIN\n\nMore:\nX\n-- y`, [2, 1]],
    [
      'ended by a paragraph without advice lines',
      'EYES\n\nClear Eye Area:\nCold compresses\n-- Hold.\n\nYou are a coach.\n\nSleep\n-- Sleep.',
      [1],
    ],
    ['without any', 'You are a coach.', []],
    ['a topic outside any area', 'Clear Eye Area:\nCold compresses\n-- Hold a cold cloth.', []],
    ['a method without advice', 'EYES\n\nClear Eye Area:\nCold compresses', []],
  ];
  for (const [name, text, methodsPerTopic] of FORMS) {
    test(`${name}: ${methodsPerTopic.length} topics`, () => {
      const topics = parseKnowledge(text).flatMap((a) => a.topics);
      assert.deepEqual(
        topics.map((t) => t.methods.length),
        methodsPerTopic,
      );
    });
  }
});

describe('the offline answer', () => {
  const system = (content: string) => ({ role: 'system', content });
  const user = (content: string) => ({ role: 'user', content });
  // The cut answer has 24 words: 2 for the mark, 1 for "Words:", then 20 times "word" and a last
  // one joined to the ellipsis, out of 40 in the advice line.
  const CASES: [string, { role: string; content: string }[], RegExp][] = [
    [
      'a matching question',
      [system(KNOWLEDGE), user('I have a spot')],
      /^\[Offline coach\] Spot Treatment: Dab /,
    ],
    [
      'two advice lines when they fit',
      [system(KNOWLEDGE), user('cold compresses')],
      /cold cloth on closed eyes\. Wrap ice/,
    ],
    ['no user message', [system(KNOWLEDGE)], /^\[Offline coach\] I can help with eyes and skin\./],
    ['no system message', [user('eye bags')], /^\[Offline coach\] The AI coach is not connected/],
    [
      'an advice line longer than the limit, cut',
      [system(`EYES\n\nLong:\nWords\n-- ${'word '.repeat(40).trim()}.`), user('words')],
      /^\[Offline coach\] Words: (word ){20}word…$/,
    ],
  ];
  for (const [name, messages, expected] of CASES) {
    test(`${name}, in at most ${MAX_WORDS} words`, () => {
      const answer = offlineReply(messages);
      assert.match(answer, expected);
      assert.ok(words(answer) <= MAX_WORDS, answer);
    });
  }
});
