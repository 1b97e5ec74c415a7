import type { ChatMessage } from './types';

// Frozen so that a screen building its conversation from an opening cannot change the opening itself.
const conversation = (...messages: ChatMessage[]): readonly ChatMessage[] =>
  Object.freeze(messages.map((message) => Object.freeze({ ...message })));

const user = (content: string): ChatMessage => ({ role: 'user', content });
const assistant = (...lines: string[]): ChatMessage => ({ role: 'assistant', content: lines.join('\n') });

export const askMeAnythingInitialMessages = conversation(
  assistant('Hey! I’m your personal self-improvement coach. What would you like to learn today?'),
);

export const improveYourOverallInitialMessages = conversation(
  user('How do I look better overall?'),
  assistant(
    'Great question! Looking better overall comes down to a few basics done consistently.',
    '',
    'Start with the foundations:',
    ' - Sleep 7–9 hours a night',
    ' - Drink plenty of water',
    ' - Eat mostly whole foods and enough protein',
    '',
    'Then your face and grooming:',
    ' - Wash and moisturise daily',
    ' - Get a haircut that suits your face',
    ' - Keep your brows and facial hair tidy',
    '',
    'And your body:',
    ' - Lift weights 3–4 times a week',
    ' - Stand tall, shoulders back',
    '',
    'Small changes add up fast…',
    '',
    'Which area do you want to start with?',
  ),
);

export const gainMoreMuscleInitialMessages = conversation(
  user('How can I gain more muscle?'),
  assistant(
    'Building muscle is simple, you just need to be consistent.',
    '',
    'The basics:',
    ' - Lift 3–4 times a week, mostly compound lifts',
    ' - Add a little weight or a rep each week',
    ' - Eat about 1.6 g of protein per kg of body weight',
    ' - Eat slightly more calories than you burn',
    ' - Sleep 7–9 hours to recover',
    '',
    'Give it a few months and you’ll see results. Want a weekly plan?',
  ),
);

export const loseBodyFatInitialMessages = conversation(
  user('How can I lose body fat?'),
  assistant(
    'Losing fat is all about a steady calorie deficit, and it’s easier than it sounds.',
    '',
    ' - Eat 300–500 calories less than you burn',
    ' - Keep protein high to hold on to muscle',
    ' - Fill half your plate with vegetables',
    ' - Swap sugary drinks for water',
    ' - Lift weights and walk 8–10k steps a day',
    ' - Sleep well, poor sleep makes you hungrier',
    '',
    'Aim to lose 0.5–1% of your body weight a week. Faster usually costs muscle…',
    '',
    'Be patient. Want help working out your daily calories?',
  ),
);

export const clearSkinInitialMessages = conversation(
  user('How can I get clear skin?'),
  assistant(
    'Clear skin mostly comes from a simple routine that you stick to every day.',
    '',
    'Morning:',
    ' - Wash with a gentle cleanser',
    ' - Apply a light moisturiser',
    ' - Finish with sunscreen (SPF 30+)',
    '',
    'Evening:',
    ' - Cleanse again, then moisturise before bed',
    '',
    'Also change your pillowcase weekly and try not to touch or pick at your face. If breakouts don’t calm down after a few months, see a dermatologist.',
    '',
    'You’ve got this! Any questions about products?',
  ),
);

export const sharperJawlineInitialMessages = conversation(
  user('How can I get a sharper jawline?'),
  assistant(
    'A sharper jawline is mostly about lower body fat and good posture.',
    '',
    'What helps most:',
    ' - Lose body fat so the jaw’s outline shows',
    ' - Keep your neck straight, not pushed forward',
    '',
    'Grooming helps too:',
    ' - Keep a clean, short beard line',
    ' - Get a haircut with volume on top',
    '',
    'Train your jaw:',
    ' - Chew firm gum 10–15 minutes a day',
    ' - Stop if your jaw clicks or aches',
    '',
    'Results take time…',
    '',
    'Stick with it, and ask me anything!',
  ),
);
