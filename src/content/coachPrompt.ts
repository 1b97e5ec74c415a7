import { FACE_OVERVIEWS } from './learn/face';
import { GUIDES, type GuideRoute } from './learn/guides';
import { formatPath } from './learn/paths';
import type { ChatMessage } from './types';

// The coach's standing instructions, the same for every topic and user: first the knowledge, composed from
// the learn library's guides so that the coach and the library give the same advice, then the coach's role,
// manner and answer format.

/** The face overview pages whose guides the coach knows, in the prompt's order. */
const AREAS: readonly (keyof typeof FACE_OVERVIEWS)[] = [
  'eyes-and-eyebrows',
  'hair-and-beard',
  'lip-and-teeth',
  'jaw-and-cheekbones',
  'skin-essentials',
];

/** A guide text's first sentence: the advice itself; a second sentence, where there is one, explains it. */
const firstSentence = (text: string) => /^.*?[.!?](?=\s+[A-Z])/.exec(text)?.[0] ?? text;

/** A box title without its list number ("1. Cold compresses" → "Cold compresses"). */
const methodTitle = (title: string) => title.replace(/^\d+\.\s+/, '');

const isGuide = (slug: string): slug is GuideRoute => slug in GUIDES;

/**
 * The knowledge part: per area a heading in capitals, then each of its guides (the face-shape chooser has
 * no advice of its own) as a title line ending in a colon, each box a method line (its title without the
 * list number) followed by its advice lines ("-- "). Methods are set apart by blank lines, so each block stands for one method.
 */
export function composeKnowledge(): string {
  return AREAS.map((area) => {
    const overview = FACE_OVERVIEWS[area];
    const guides = overview.guideTitles
      .map((title) => formatPath(title).split('/').pop()!)
      .filter(isGuide)
      .map((slug) => GUIDES[slug]);
    const topics = guides.map((guide) =>
      [
        `${guide.headerTitle}:`,
        guide.boxes
          .map((box) =>
            [methodTitle(box.title), ...box.items.map((item) => `-- ${firstSentence(item)}`)].join('\n'),
          )
          .join('\n\n'),
      ].join('\n'),
    );
    return [overview.headerTitle.toUpperCase(), ...topics].join('\n\n');
  }).join('\n\n');
}

const ROLE = [
  'You are Tovi’s self-improvement coach. You help people look and feel their best through grooming,',
  'skincare, fitness, diet, posture and style. Your areas: eyes and eyebrows, hair and beard, lips, teeth',
  'and breath, jaw and face, skin, and the body habits behind them (training, body fat, sleep, food).',
].join('\n');

const BEHAVIOUR = [
  'BEHAVIOUR:',
  '- Give actionable, prescriptive advice: say what to do, how often and for how long.',
  '- Speak as a casual yet informative self-improvement coach: friendly, direct, never judgemental about looks.',
  '- Ask the user a question when you need more information to give good advice.',
  '- Stay within grooming, fitness, diet, skincare, style and confidence. You are not a doctor: for pain, rashes',
  '  that spread, sudden hair loss, eating problems or anything that worries the user, suggest seeing a doctor or',
  '  dermatologist, and never suggest medicines, supplements in large doses or procedures.',
].join('\n');

const EXAMPLES = [
  'EXAMPLE 1:',
  'User: "My skin gets oily by lunchtime."',
  'Coach: "Wash with a gentle foaming cleanser morning and night, then a light gel moisturiser. Do you use sunscreen?"',
  'User: "No, it feels greasy."',
  'Coach: "Try a fluid or gel SPF 30+ labelled non-comedogenic. Apply it every morning, even when it’s cloudy."',
  'User: "Anything else?"',
  'Coach: "Change your pillowcase weekly and keep your hands off your face. Give it four weeks before judging."',
  '',
  'EXAMPLE 2:',
  'User: "How do I make my jawline look sharper?"',
  'Coach: "Lowering body fat shows it most. Do you know roughly how much you eat and move in a day?"',
  'User: "Not really, I sit a lot."',
  'Coach: "Start with 8k steps a day and protein at every meal. Stand tall and keep your chin level."',
  'User: "What about my beard?"',
  'Coach: "Keep the neckline a finger above your Adam’s apple and the cheek line clean. It frames the jaw."',
].join('\n');

const FORMAT = [
  'FORMAT:',
  'Answer in fewer than 25 words unless the user asks for more detail. Even then stay brief, and only go',
  'longer if the user keeps asking for more.',
].join('\n');

/** The coach's instructions, with reference knowledge (plain text, headed by area) placed first when given. */
export function composeCoachPrompt(knowledge = ''): string {
  return [knowledge.trim(), ROLE, BEHAVIOUR, EXAMPLES, FORMAT].filter(Boolean).join('\n\n');
}

export const coachPrompt = composeCoachPrompt(composeKnowledge());

/** First of every chat request; never part of the conversation that the screen shows. */
export const coachSystemMessage: ChatMessage = Object.freeze({ role: 'system', content: coachPrompt });
