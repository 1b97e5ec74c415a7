import { settings } from '@/constants/settings';

import type { BoxArticle, LearnBox, LinkedBox } from './types';

const box = (title: string, ...items: string[]): LearnBox => ({ title, items });
const links = settings.learnLinks;

/** The essentials article: product picks, each paragraph mixing text with shop links (settings). */
export const essentials: { headerTitle: string; endSpace: number; boxes: readonly LinkedBox[] } = {
  headerTitle: 'Essentials',
  endSpace: 40,
  boxes: [
    {
      title: '1. Hair',
      runs: [
        { text: 'Northcrest Hair Co.', link: links.hairBrand },
        {
          text: ' makes a light matte clay and a sea-salt spray that give hold and texture without a greasy finish.',
        },
      ],
    },
    {
      title: '2. Facial Tools',
      runs: [
        { text: 'Contour Studio', link: links.facialToolsShop },
        {
          text: ' sells gua sha stones, rollers and jaw trainers at fair prices, and bundles them for beginners, like its ',
        },
        { text: 'face-slimming bundle', link: links.faceSlimmingBundle },
        { text: '.' },
      ],
    },
    {
      title: '3. Skincare',
      runs: [
        { text: 'Dermaplain', link: links.skincareBrandA },
        { text: ' and ' },
        { text: 'Clearfield', link: links.skincareBrandB },
        {
          text: ' are the best brands to start with: gentle, fragrance-free basics that suit most skin types.',
        },
      ],
    },
  ],
};

export const tierList: BoxArticle = {
  headerTitle: 'Tier List',
  endSpace: 50,
  boxes: [
    box(
      'S Tier',
      '- Seven to nine hours of sleep',
      '- Daily sunscreen',
      '- Lifting weights',
      '- Enough protein',
      '- Good posture',
    ),
    box(
      'A Tier',
      '- A simple skincare routine',
      '- A fitting haircut',
      '- Clothes that fit',
      '- Drinking enough water',
      '- Clean, white teeth',
    ),
    box('B Tier', '- Groomed eyebrows', '- A signature scent', '- Beard or stubble care'),
    box(
      'C Tier',
      '- Facial exercises',
      '- Jaw trainers',
      '- Gua sha and rollers',
      '- Most supplements',
      '- Expensive accessories',
    ),
    box('D Tier', '- Crash diets', '- Heavy filters', '- Copying every trend'),
    box(
      'F Tier',
      '- Smoking',
      '- Tanning beds',
      '- Skipping sleep',
      '- Picking at your skin',
      '- Constant junk food',
    ),
  ],
};

export const personality: BoxArticle = {
  headerTitle: 'Personality',
  endSpace: 50,
  boxes: [
    box(
      '1. Confidence',
      'Confidence grows from keeping small promises to yourself, such as training when you said you would.',
      'Make eye contact, speak slowly and take up your space; calm body language reads as self-assured.',
      'Treat awkward moments as practice, not proof that something is wrong with you. Everyone has them, and most people forget yours quickly.',
    ),
    box(
      '2. Empathy and Kindness',
      'Ask people about themselves and listen to the answer instead of waiting for your turn to talk.',
      'Small acts, like remembering a name or thanking someone properly, are noticed more than you think.',
    ),
    box(
      '3. Humor',
      'Do not force jokes; notice what is funny about the situation you are in and share it. Humour that includes people works better than humour at their expense.',
      'Being able to laugh at yourself puts others at ease and shows security.',
    ),
  ],
};

export const yourGoals: BoxArticle = {
  headerTitle: 'Your Goals',
  endSpace: 0,
  boxes: [
    box(
      '1. Short-term goals',
      'Pick one or two goals for the next four weeks that you can measure, such as training three times a week.',
      'Write them down and tick off every day you followed through.',
      'Keep them small enough that a busy week does not break the chain.',
    ),
    box(
      '2. Long-term goals',
      'Decide where you want to be in a year: your health, your skills, your relationships.',
      'Break the big goal into monthly steps and check your progress at the end of each month.',
      'Adjust the plan when life changes instead of dropping it. A slower step is still progress.',
    ),
    box(
      '3. Stop scrolling',
      'Set a daily limit for social apps and move them off your home screen.',
      'Comparing yourself to edited pictures makes you feel worse and changes nothing.',
      'Use the time you win back for sleep, training or people you like.',
    ),
  ],
};
